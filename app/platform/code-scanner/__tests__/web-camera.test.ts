// The browser camera's rules, against a page of our own making: what each answer of getUserMedia
// means, and that a scan reports what it reads and lets go of the camera when stopped or broken.
import type { ScannedCode } from '../types';
import { requestCameraAccess, startScanning, type CameraHost, type FrameReader } from '../web-camera';

/**
 * Fake tracks, a fake page and a scripted reader stand in for the browser, so both functions under
 * test run without a camera. The page keeps every track it hands out, which lets a test check that
 * the camera was released, or end it in the middle of a scan. The scanning tests use fake timers:
 * time moves only when a test advances it, and the async advance also lets pending promises settle
 * along the way.
 */
function fakeTrack() {
  const ended = new Set<() => void>();
  return {
    stop: jest.fn(),
    addEventListener: (_: 'ended', listener: () => void) => void ended.add(listener),
    /** The camera goes away (unplugged, taken by another app). */
    end: () => ended.forEach((l) => l()),
  };
}

/**
 * The answer decides whether and when the camera opens. A track is created only after it resolves,
 * so a refused request leaves the list of tracks empty.
 */
function fakePage(answer: () => Promise<'stream'>, secure = true) {
  const tracks: ReturnType<typeof fakeTrack>[] = [];
  const getUserMedia = jest.fn(async () => {
    await answer();
    const track = fakeTrack();
    tracks.push(track);
    // Both getters return the same track, so a stop made through one and an 'ended' listener added
    // through the other meet on one object.
    return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  });
  const host: CameraHost = { isSecureContext: secure, navigator: { mediaDevices: { getUserMedia } } };
  return { host, getUserMedia, tracks };
}

/**
 * The error's name is overwritten because the cases differ only by name, as the browser's own
 * DOMExceptions do.
 */
const refusal = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));
const granted = () => Promise.resolve('stream' as const);

describe('requestCameraAccess', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
  ])('a getUserMedia that fails with %s means %s', async (name, access) => {
    expect(await requestCameraAccess(fakePage(refusal(name)).host)).toBe(access);
  });

  it.each<[string, CameraHost]>([
    ['an insecure page', fakePage(granted, false).host],
    ['a browser without mediaDevices', { isSecureContext: true, navigator: {} }],
    ['no browser at all', {}],
  ])('%s has no camera to offer', async (_, host) => {
    expect(await requestCameraAccess(host)).toBe('unavailable');
  });

  it('grants access and closes the camera it opened for the prompt', async () => {
    const page = fakePage(granted);
    expect(await requestCameraAccess(page.host)).toBe('granted');
    // One track proves that the prompt really opened a camera; the next check then shows it was
    // not left running.
    expect(page.tracks).toHaveLength(1);
    expect(page.tracks[0].stop).toHaveBeenCalled();
  });
});

describe('startScanning', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const fakeVideo = () =>
    ({ srcObject: null, play: jest.fn(async () => undefined) }) as unknown as HTMLVideoElement;

  /** A reader that reads, frame after frame, what the test puts in front of it. */
  function scene() {
    // Codes stay in sight until hold() replaces them, so each later frame reads them again, like a
    // code held still before the camera.
    let inSight: ScannedCode[] = [];
    let reads = 0;
    const reader: FrameReader = async () => {
      reads += 1;
      return inSight;
    };
    return {
      load: async () => reader,
      hold: (...codes: ScannedCode[]) => void (inSight = codes),
      get reads() {
        return reads;
      },
    };
  }

  it('shows the camera, reports every read, and lets go of the camera when stopped', async () => {
    const page = fakePage(granted);
    const video = fakeVideo();
    const camera = scene();
    const onCode = jest.fn();
    const onFailure = jest.fn();
    const scanning = startScanning(video, { onCode, onFailure }, page.host, camera.load);
    await jest.advanceTimersByTimeAsync(1000);
    expect(video.srcObject).not.toBeNull();
    expect(video.play).toHaveBeenCalled();
    expect(onCode).not.toHaveBeenCalled();

    camera.hold({ data: '204816', format: 'qr' });
    await jest.advanceTimersByTimeAsync(1000);
    // More than one call shows that repeats are passed on rather than filtered. The exact number
    // would depend on the pace of the frames, so it is left open.
    expect(onCode.mock.calls.length).toBeGreaterThan(1);
    expect(new Set(onCode.mock.calls.map(([code]) => code.data))).toEqual(new Set(['204816']));

    scanning.stop();
    // Both counts are taken after stop(), so a single further read or report in the next second
    // would fail the test.
    const readsAtStop = camera.reads;
    const callsAtStop = onCode.mock.calls.length;
    await jest.advanceTimersByTimeAsync(1000);
    expect(camera.reads).toBe(readsAtStop);
    expect(onCode.mock.calls.length).toBe(callsAtStop);
    expect(page.tracks[0].stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<'stream'>, () => Promise<FrameReader>]>([
    ['the camera cannot be opened', refusal('NotReadableError'), () => scene().load()],
    ['the decoder cannot be loaded', granted, () => Promise.reject(new Error('chunk failed'))],
  ])('reports a failure once when %s', async (_, answer, load) => {
    const page = fakePage(answer);
    const onFailure = jest.fn();
    startScanning(fakeVideo(), { onCode: jest.fn(), onFailure }, page.host, load);
    await jest.advanceTimersByTimeAsync(1000);
    expect(onFailure).toHaveBeenCalledTimes(1);
    // A refused camera leaves no tracks and nothing to check here; a camera opened before the
    // decoder failed must have been stopped.
    for (const track of page.tracks) expect(track.stop).toHaveBeenCalled();
  });

  it('reports a camera that goes away while scanning, and reads no more', async () => {
    const page = fakePage(granted);
    const camera = scene();
    const onFailure = jest.fn();
    startScanning(fakeVideo(), { onCode: jest.fn(), onFailure }, page.host, camera.load);
    await jest.advanceTimersByTimeAsync(500);
    // end() runs the 'ended' listeners synchronously, so the count taken on the next line already
    // belongs to a camera that is gone.
    page.tracks[0].end();
    const reads = camera.reads;
    await jest.advanceTimersByTimeAsync(1000);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(camera.reads).toBe(reads);
  });

  it('a scan stopped before the camera answered closes the camera as soon as it opens', async () => {
    // The real resolver replaces this placeholder only once getUserMedia has been called. Time is
    // therefore advanced before open(); called too early, it would do nothing and the request
    // would stay pending.
    let open: () => void = () => undefined;
    const page = fakePage(() => new Promise((resolve) => (open = () => resolve('stream'))));
    const video = fakeVideo();
    const onFailure = jest.fn();
    const scanning = startScanning(video, { onCode: jest.fn(), onFailure }, page.host, scene().load);
    await jest.advanceTimersByTimeAsync(100);
    scanning.stop();
    // Opening after stop() is the point of the test: no track exists yet when the scan is stopped,
    // so the late one has to be closed when it arrives.
    open();
    await jest.advanceTimersByTimeAsync(100);
    expect(page.tracks[0].stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
    expect(onFailure).not.toHaveBeenCalled();
  });
});
