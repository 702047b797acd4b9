// Web: the browser's camera (getUserMedia), drawn in a <video> element.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '../../hooks/use-latest';
import type { CodeScanner, ScannerViewProps } from './types';
import { requestCameraAccess, startScanning } from './web-camera';

export type { CameraAccess, CodeScanner, ScannedCode, ScannerViewProps } from './types';

/**
 * Mounting the view starts a scan on its video element, and unmounting stops it. The callbacks are
 * looked up through a ref at the moment of each report, so new ones from the parent do not restart
 * the camera. Where there is no window the host is an empty object, which the access request
 * answers with 'unavailable'.
 */
const page = () => (typeof window === 'undefined' ? {} : window);

function ScannerView({ onCode, onFailure, style, testID }: ScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const report = useLatest({ onCode, onFailure });
  useEffect(() => {
    if (!video.current) return;
    const scanning = startScanning(
      video.current,
      { onCode: (code) => report.current.onCode(code), onFailure: () => report.current.onFailure() },
      page(),
    );
    // React calls this as a bare cleanup function, so stop must work without its object as `this`.
    return scanning.stop;
  }, [report]);
  return (
    <View style={[styles.camera, style]} testID={testID}>
      <video ref={video} muted playsInline aria-hidden style={VIDEO_STYLE} />
    </View>
  );
}

export const codeScanner = {
  requestAccess: () => requestCameraAccess(page()),
  ScannerView,
} satisfies CodeScanner;

const VIDEO_STYLE = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

const styles = StyleSheet.create({
  camera: { backgroundColor: '#000000', overflow: 'hidden' },
});
