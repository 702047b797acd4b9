export type DownloadApk = {
  /** Downloads an upgrade package and hands it to the system installer. The caller waits for nothing. */
  downloading(url: string, fileName: string): void;
};

/** Only HTTPS packages are fetched: the installer checks the signature, but not who served it. */
export function isSecurePackageUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export const INSECURE_URL_TEXT = '升级地址不安全，已取消下载';
