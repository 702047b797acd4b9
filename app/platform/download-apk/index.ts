import { Linking } from 'react-native';

import { toast } from '../toast';
import { INSECURE_URL_TEXT, isSecurePackageUrl, type DownloadApk } from './types';

// A browser cannot install packages: it opens the address and lets the user decide.
export const downloadApk = {
  downloading(url: string, _fileName: string) {
    if (!isSecurePackageUrl(url)) {
      toast.show(INSECURE_URL_TEXT);
      return;
    }
    Linking.openURL(url).catch(() => toast.show('无法打开下载地址'));
  },
} satisfies DownloadApk;
