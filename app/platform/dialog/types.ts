export type DialogButton = { text: string; onPress?: () => void; style?: 'default' | 'cancel' };
export type DialogRequest = { title: string; message?: string; buttons: DialogButton[] };

export type Dialogs = {
  show(request: DialogRequest): void;
  /** A message box whose only button is "确认". */
  message(title: string, message?: string, onConfirm?: () => void): void;
  /** "取消" and "确认". */
  confirm(title: string, message: string | undefined, onConfirm: () => void, onCancel?: () => void): void;
};
