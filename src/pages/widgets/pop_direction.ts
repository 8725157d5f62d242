/** Side of the anchor on which a popup opens. */
export enum PopDirection {
  left = 'left',
  top = 'top',
  right = 'right',
  bottom = 'bottom',
}
