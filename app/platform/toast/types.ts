export type ToastOptions = {
  duration?: number;
  /** 0 centres the toast; a positive number is the offset from the top, a negative one from the bottom. */
  position?: number;
  shadow?: boolean;
  animation?: boolean;
  hideOnPress?: boolean;
  backgroundColor?: string;
  textColor?: string;
  delay?: number;
};

export type ToastKind = 'plain' | 'success';

export type Toast = {
  show(message: string, options?: ToastOptions): void;
  success(message: string, options?: ToastOptions): void;
};

/** What a shown toast holds; the overlay host draws it. */
export type ToastContent = { kind: ToastKind; message: string; options: ToastOptions };
