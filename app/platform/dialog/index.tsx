// Dialogs are drawn in our own overlay host on every platform, under the toast layer.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../config/theme';
import { overlayStore } from '../overlay/store';
import type { DialogRequest, Dialogs } from './types';

/**
 * Returns nothing to the caller: what the user chose arrives only through the pressed button's
 * `onPress`.
 */
function show(request: DialogRequest) {
  // `close` has to exist before the store hands out the id, because the element passed to `open`
  // already holds it. It reads `id` when a button is pressed, by which time the real value has
  // replaced this 0; capturing the value earlier would close the wrong entry.
  let id = 0;
  const close = () => overlayStore.close(id);
  id = overlayStore.open('dialog', <DialogView request={request} onClose={close} />);
}

export const dialog = {
  show,
  // Without `onConfirm` the button still works: it just closes the dialog.
  message: (title: string, message?: string, onConfirm?: () => void) =>
    show({ title, message, buttons: [{ text: '确认', onPress: onConfirm }] }),
  // Buttons are drawn in list order, so 取消 stands on the left and 确认, at index 1, gets the divider
  // on its left edge.
  confirm: (title: string, message: string | undefined, onConfirm: () => void, onCancel?: () => void) =>
    show({
      title,
      message,
      buttons: [
        { text: '取消', style: 'cancel', onPress: onCancel },
        { text: '确认', onPress: onConfirm },
      ],
    }),
} satisfies Dialogs;

/**
 * The scrim has no press handler, so within this view only a button closes the dialog. Button
 * texts serve as React keys and must differ within one request. A button whose style is not
 * `cancel` gets the test id `dialog.button.confirm`, so two such buttons would share it.
 */
function DialogView({ request, onClose }: { request: DialogRequest; onClose: () => void }) {
  return (
    <View style={styles.scrim}>
      <View style={styles.box} role="alertdialog" aria-modal aria-label={request.title} testID="dialog">
        <Text style={styles.title}>{request.title}</Text>
        {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
        <View style={styles.buttons}>
          {request.buttons.map((b, i) => (
            <Pressable
              key={b.text}
              role="button"
              aria-label={b.text}
              testID={`dialog.button.${b.style === 'cancel' ? 'cancel' : 'confirm'}`}
              onPress={() => {
                // Closing comes before the handler, so a handler that throws or opens another
                // dialog does not leave this one waiting behind it.
                onClose();
                b.onPress?.();
              }}
              style={[styles.button, i > 0 && styles.buttonDivider]}
            >
              <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancelText]}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: theme.overlay, alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, backgroundColor: theme.card, borderRadius: 12, overflow: 'hidden' },
  title: {
    fontSize: 16,
    fontWeight: '600',
    color: theme.text,
    textAlign: 'center',
    paddingTop: 22,
    paddingHorizontal: 20,
  },
  message: {
    fontSize: 14,
    lineHeight: 21,
    color: theme.textSecondary,
    textAlign: 'center',
    paddingTop: 10,
    paddingHorizontal: 20,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 22,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border,
  },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: theme.border },
  buttonText: { fontSize: 16, color: theme.primary, fontWeight: '600' },
  cancelText: { color: theme.textSecondary, fontWeight: '400' },
});
