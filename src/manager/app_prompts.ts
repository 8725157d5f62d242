/**
 * The message dialog and the toast as managers reach them. Start-up hands
 * them `DialogUtils` and `ToastUtils`; managers never import the screens.
 */

export interface MessageDialogOptions {
  /** Empty or absent: no cancel button. */
  readonly cancelText?: string;
  /** Empty or absent: the text of `off_info`. */
  readonly confirmText?: string;
  /** Whether a button press and the back action close the dialog; true unless given. */
  readonly cancelable?: boolean;
  /** Hears the label of the pressed button. */
  readonly cb?: (label: string) => void;
  /** Comes back when a later dialog that replaced it closes. */
  readonly persistent?: boolean;
}

export interface MessageDialogs {
  show(message: string, options?: MessageDialogOptions): void;
}

export interface Toasts {
  showToast(text: string): void;
}

/** Message keys whose texts the accessor gives. */
export type TextKey<S> = { [K in keyof S]: S[K] extends string ? K : never }[keyof S];
