// Android and iOS: expo-camera, whose scanner reads the codes on the device.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { CameraAccess, CodeScanner, ScannerViewProps } from './types';

export type { CameraAccess, CodeScanner, ScannedCode, ScannerViewProps } from './types';

async function requestAccess(): Promise<CameraAccess> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : 'denied';
  } catch {
    // A build without the camera module.
    return 'unavailable';
  }
}

function ScannerView({ onCode, onFailure, style, testID }: ScannerViewProps) {
  return (
    <CameraView
      style={[styles.camera, style]}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr', 'code128'] }}
      onBarcodeScanned={(result: BarcodeScanningResult) => onCode({ data: result.data, format: result.type })}
      // A phone without a usable back camera ends up here, not in the permission answer.
      onMountError={onFailure}
      testID={testID}
    />
  );
}

export const codeScanner = { requestAccess, ScannerView } satisfies CodeScanner;

const styles = StyleSheet.create({
  camera: { backgroundColor: '#000000', overflow: 'hidden' },
});
