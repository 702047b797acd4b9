// Keeps the screen on while the app needs it (the counter waiting for orders). Where the platform cannot
// (a browser without the Wake Lock API, or one that refuses it), nothing happens and nothing is reported:
// the screen then sleeps as usual.
import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

const ignore = () => undefined;

/**
 * Holds and releases the screen under one tag, in the order asked: a release that comes while the
 * hold is still being granted waits for it, so no hold outlives its release.
 */
export function createKeepAwake(tag: string) {
  let steps: Promise<void> = Promise.resolve();
  let held = false;
  const then = (step: () => Promise<void>) => {
    steps = steps.then(step).catch(ignore);
  };
  return {
    hold(): void {
      then(async () => {
        if (held || !(await isAvailableAsync())) return;
        await activateKeepAwakeAsync(tag);
        held = true;
      });
    },
    release(): void {
      then(async () => {
        if (!held) return;
        held = false;
        await deactivateKeepAwake(tag);
      });
    },
  };
}
