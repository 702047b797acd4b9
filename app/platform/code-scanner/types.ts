import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code the camera read: its text, and its kind as expo-camera names it ("qr", "code128"). */
export type ScannedCode = { data: string; format: string };

/**
 * granted: the scanner view may open. denied: the merchant (or a policy) refused the camera.
 * unavailable: there is no camera this platform can reach (none fitted, or a browser page that may
 * not ask for one).
 */
export type CameraAccess = 'granted' | 'denied' | 'unavailable';

export type ScannerViewProps = {
  /** Each code in sight, every time it is read: one code held still arrives several times a second. */
  onCode(code: ScannedCode): void;
  /** The camera could not start, or stopped, after access was granted; nothing more will be read. */
  onFailure(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type CodeScanner = {
  /** Asks for the camera, prompting the first time; never rejects. Ask when the merchant wants to scan, never at start. */
  requestAccess(): Promise<CameraAccess>;
  /** The live picture of the back camera, reading QR and Code 128 codes while mounted; the camera is released on unmount. */
  ScannerView: ComponentType<ScannerViewProps>;
};
