/*
 * Downloads an upgrade package and starts Android's installer on it; other native platforms open
 * the address instead. The address is checked before either path is taken. On Android the download
 * feeds its byte counts to a progress box, which closes before the installer is launched, and a
 * failure ends in a toast rather than a rejected promise.
 */
import { DownloadTask, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { toast } from '../toast';
import { openProgress } from './progress';
import { INSECURE_URL_TEXT, isSecurePackageUrl, type DownloadApk } from './types';

const APK_TYPE = 'application/vnd.android.package-archive';
/**
 * Lets the activity that receives the intent read the content URI, which belongs to this app.
 */
const GRANT_READ_URI_PERMISSION = 1;

async function downloadAndInstall(url: string, fileName: string) {
  // The app's cache needs no storage permission; the installer reads it through a content URI.
  const target = new File(Paths.cache, fileName);
  if (target.exists) target.delete();
  const progress = openProgress();
  try {
    const task = new DownloadTask(url, target, {
      // A total that is not positive gives no ratio, so the box is told null.
      onProgress: ({ bytesWritten, totalBytes }) =>
        progress.update(totalBytes > 0 ? bytesWritten / totalBytes : null),
    });
    const file = await task.downloadAsync();
    progress.close();
    if (!file) return;
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: APK_TYPE,
      flags: GRANT_READ_URI_PERMISSION,
    });
  } catch {
    progress.close();
    toast.show('下载失败，请稍后重试');
  }
}

export const downloadApk = {
  downloading(url: string, fileName: string) {
    if (!isSecurePackageUrl(url)) {
      toast.show(INSECURE_URL_TEXT);
      return;
    }
    if (Platform.OS !== 'android') {
      Linking.openURL(url).catch(() => toast.show('无法打开下载地址'));
      return;
    }
    void downloadAndInstall(url, fileName);
  },
} satisfies DownloadApk;
