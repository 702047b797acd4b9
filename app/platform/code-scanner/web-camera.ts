// The browser's camera: asking for it, and reading codes from its picture until stopped. Codes are read
// by the browser's BarcodeDetector where it has one; elsewhere (Chromium on Linux and Windows, Firefox)
// by ZXing's readers, fetched as their own chunk the first time a scanner opens.
import type { CameraAccess, ScannedCode } from './types';

type MediaDevicesLike = Pick<MediaDevices, 'getUserMedia'>;
/** The parts of the page the camera depends on; a test hands in its own. */
export type CameraHost = { isSecureContext?: boolean; navigator?: { mediaDevices?: MediaDevicesLike } };

/** A frame's codes; an empty list while none is in sight. */
export type FrameReader = (video: HTMLVideoElement) => Promise<ScannedCode[]>;

const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};
/** Pause between reads: a code is found within a fraction of a second, and the page stays responsive. */
export const READ_PAUSE_MS = 120;
/** The long side of a frame handed to the decoder; larger frames only cost time. */
const DECODE_SIZE = 640;

function mediaOf(host: CameraHost): MediaDevicesLike | undefined {
  // Browsers give no mediaDevices to pages outside a secure context (https or localhost).
  if (host.isSecureContext === false) return undefined;
  const media = host.navigator?.mediaDevices;
  return typeof media?.getUserMedia === 'function' ? media : undefined;
}

const release = (stream: MediaStream | undefined) => stream?.getTracks().forEach((track) => track.stop());

/**
 * Opens the camera once, for the browser's prompt, and closes it again: the scanner view opens its own
 * stream, so it alone decides how long the camera stays on.
 */
export async function requestCameraAccess(host: CameraHost): Promise<CameraAccess> {
  const media = mediaOf(host);
  if (!media) return 'unavailable';
  try {
    release(await media.getUserMedia(CONSTRAINTS));
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    // Anything else (NotFoundError, NotReadableError, OverconstrainedError) means no camera to be had.
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
  }
}

export type ScanReport = { onCode(code: ScannedCode): void; onFailure(): void };

/** Shows the camera in `video` and reports what it reads until `stop`; a camera that fails is reported once. */
export function startScanning(
  video: HTMLVideoElement,
  report: ScanReport,
  host: CameraHost,
  loadReader: () => Promise<FrameReader> = loadFrameReader,
): { stop(): void } {
  let stopped = false;
  let stream: MediaStream | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fail = () => {
    if (!stopped) report.onFailure();
    stop();
  };
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    release(stream);
    video.srcObject = null;
  };

  const run = async () => {
    const media = mediaOf(host);
    if (!media) throw new Error('no camera');
    stream = await media.getUserMedia(CONSTRAINTS);
    if (stopped) return release(stream);
    stream.getVideoTracks()[0]?.addEventListener('ended', fail);
    video.srcObject = stream;
    await video.play();
    const read = await loadReader();
    const next = async () => {
      if (stopped) return;
      const codes = await read(video).catch(() => []);
      for (const code of codes) if (!stopped) report.onCode(code);
      if (!stopped) timer = setTimeout(next, READ_PAUSE_MS);
    };
    await next();
  };
  run().catch(fail);
  return { stop };
}

type DetectedBarcode = { rawValue: string; format: string };
type BarcodeDetectorClass = {
  new (options: { formats: string[] }): { detect(source: HTMLVideoElement): Promise<DetectedBarcode[]> };
  getSupportedFormats(): Promise<string[]>;
};

const DETECTOR_FORMATS: Record<string, string> = { qr_code: 'qr', code_128: 'code128' };

async function loadFrameReader(): Promise<FrameReader> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  const supported = Detector ? await Detector.getSupportedFormats().catch(() => []) : [];
  const formats = Object.keys(DETECTOR_FORMATS).filter((f) => supported.includes(f));
  if (Detector && formats.includes('qr_code')) {
    const detector = new Detector({ formats });
    return async (video) =>
      (await detector.detect(video)).map((b) => ({
        data: b.rawValue,
        format: DETECTOR_FORMATS[b.format] ?? b.format,
      }));
  }
  const { decodeFrame } = await import('./frame-decoder');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  return async (video) => {
    const { videoWidth: width, videoHeight: height } = video;
    if (width === 0 || height === 0) return [];
    const scale = Math.min(1, DECODE_SIZE / Math.max(width, height));
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const code = decodeFrame(context.getImageData(0, 0, canvas.width, canvas.height));
    return code ? [code] : [];
  };
}
