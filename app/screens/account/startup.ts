import type { AppVersion } from '../../../contract';
import type { PermissionAnswers } from '../../platform/permissions/types';

export const STARTUP_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_COARSE_LOCATION',
] as const;

const [READ, WRITE, LOCATION] = STARTUP_PERMISSIONS;

/** Android 13 (API 33) removed the storage permission: it is refused without a dialog there. */
export const STORAGE_PERMISSION_GONE_FROM_API = 33;

export const PERMISSION_REFUSED_TEXT = '为了您能正常使用软件，请同意权限';
export const UPGRADE_FILE_NAME = 'Velmora-商户端.apk';
export const PROBE_DELAY_MS = 1000;

/** Write-storage must be granted (or not exist on this Android); the other two only answered. */
export function permissionsAllowStart(
  answers: PermissionAnswers | null | undefined,
  apiLevel: number,
): boolean {
  if (!answers) return false;
  const writeOk = apiLevel >= STORAGE_PERMISSION_GONE_FROM_API || answers[WRITE] === 'granted';
  return writeOk && answers[READ] !== undefined && answers[LOCATION] !== undefined;
}

/** The record to offer, or null: only the first published record counts. */
export function offeredUpgrade(versions: readonly AppVersion[], ownLevel: number): AppVersion | null {
  const latest = versions[0];
  if (!latest) return null;
  return latest.versionLevel > ownLevel ? latest : null;
}

export type StartupDeps = {
  os: 'android' | 'ios' | 'web';
  apiLevel: number;
  requestPermissions(names: string[]): Promise<PermissionAnswers>;
  /** The published versions, latest first. */
  fetchVersions(): Promise<AppVersion[]>;
  /** Asks for the profile with the stored session, keeping it in the local store. */
  fetchProfile(): Promise<unknown>;
  toast(message: string): void;
  wait(ms: number, then: () => void): void;
  offerUpgrade(version: AppVersion): void;
  /** The version check failed (its toast has been shown): the splash offers to run it again. */
  versionFailed(): void;
  /** Draws the dashboard out of sight, so it shows at once if the probe finds a session. */
  preloadHome(): void;
  replace(route: 'home' | 'signin'): void;
  ownLevel: number;
};

/** The start-up chain: permissions, version check, then the session probe. */
export function createStartup(deps: StartupDeps) {
  function go(): void {
    deps.preloadHome();
    deps.wait(PROBE_DELAY_MS, () => {
      deps.fetchProfile().then(
        () => deps.replace('home'),
        () => deps.replace('signin'),
      );
    });
  }

  function versionDetection(): void {
    deps.fetchVersions().then(
      (versions) => {
        const version = offeredUpgrade(versions, deps.ownLevel);
        if (version) deps.offerUpgrade(version);
        else go();
      },
      // The client has shown its toast; the splash stays, and offers to try again.
      () => deps.versionFailed(),
    );
  }

  return {
    start(): void {
      if (deps.os !== 'android') {
        versionDetection();
        return;
      }
      deps.requestPermissions([...STARTUP_PERMISSIONS]).then(
        (answers) => {
          if (permissionsAllowStart(answers, deps.apiLevel)) versionDetection();
          else deps.toast(PERMISSION_REFUSED_TEXT);
        },
        () => deps.toast(PERMISSION_REFUSED_TEXT),
      );
    },
    /** "残忍拒绝": carry on to the probe. */
    declineUpgrade: go,
    /** "重新加载" after a failed version check: the chain goes on from there. */
    retryVersionCheck: versionDetection,
  };
}
