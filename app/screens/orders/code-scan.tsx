// Reading the buyer's receipt code with the camera: the camera modal, and the rules of one scan. The
// first code the sheet accepts ends the scan; anything else is reported once and scanning goes on.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenMetrics } from '../../config/screen-metrics';
import { theme } from '../../config/theme';
import { codeScanner, type ScannedCode } from '../../platform/code-scanner';
import { toast } from '../../platform/toast';
import { Button } from '../../shared/button';
import { Sheet } from '../../shared/sheet';
import { TOAST_OPTIONS } from './texts';

export const CAMERA_UNAVAILABLE = '无法使用相机，请手动输入';
const UNREADABLE = '无法识别收货码';

/** closed: nothing on. asking: waiting for the access answer. open: the camera is showing. */
export type ScanState = 'closed' | 'asking' | 'open';

/**
 * One scan at a time. `accepts` decides which codes fill the field; `onAccepted` receives the first.
 * `unavailable` stays true from a refused or failed camera until the next scan begins.
 */
export function useCodeScan(accepts: (code: string) => boolean, onAccepted: (code: string) => void) {
  const [state, setState] = useState<ScanState>('closed');
  const [unavailable, setUnavailable] = useState(false);
  // A camera reads the same code many times a second: one toast for each code it cannot use.
  const lastRejected = useRef<string | null>(null);
  const accepted = useRef(false);

  const start = async () => {
    if (state !== 'closed') return;
    setUnavailable(false);
    setState('asking');
    const access = await codeScanner.requestAccess();
    lastRejected.current = null;
    accepted.current = false;
    setUnavailable(access !== 'granted');
    setState(access === 'granted' ? 'open' : 'closed');
  };
  const read = ({ data }: ScannedCode) => {
    if (accepted.current) return;
    if (accepts(data)) {
      accepted.current = true;
      setState('closed');
      onAccepted(data);
    } else if (data !== lastRejected.current) {
      lastRejected.current = data;
      toast.show(UNREADABLE, TOAST_OPTIONS);
    }
  };
  const fail = () => {
    setState('closed');
    setUnavailable(true);
  };
  const cancel = () => setState('closed');
  return { state, unavailable, start, read, fail, cancel };
}

type CameraProps = { onCode(code: ScannedCode): void; onFailure(): void; onCancel(): void; testID: string };

/** The camera in a modal of its own; the back button closes it like "取消". */
export function ScanCamera({ onCode, onFailure, onCancel, testID }: CameraProps) {
  const { ScannerView } = codeScanner;
  return (
    <Sheet visible placement="center" label="扫码" onRequestClose={onCancel} testID={testID}>
      <View style={styles.box}>
        <Text style={styles.title} role="heading">
          扫码
        </Text>
        <ScannerView
          onCode={onCode}
          onFailure={onFailure}
          style={styles.viewfinder}
          testID={`${testID}.view`}
        />
        <Button
          text="取消"
          onPress={onCancel}
          variant="secondary"
          height={42}
          testID={`${testID}.cancel`}
          style={styles.cancel}
        />
      </View>
    </Sheet>
  );
}

const BOX_WIDTH = Math.min(ScreenMetrics.width * 0.86, 360);

const styles = StyleSheet.create({
  box: { width: BOX_WIDTH, backgroundColor: theme.card, borderRadius: 12, padding: 20, paddingTop: 0 },
  title: {
    height: 54,
    lineHeight: 54,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '600',
    color: theme.text,
  },
  viewfinder: { width: '100%', aspectRatio: 1, borderRadius: 8 },
  cancel: { marginTop: 20 },
});
