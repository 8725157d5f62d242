/** Side of the anchor on which a popup opens. */
export enum PopDirection {
  left = 'left',
  top = 'top',
  right = 'right',
  bottom = 'bottom',
}

export function popDirectionText(direction: PopDirection): string {
  return `PopDirection.${direction}`;
}
