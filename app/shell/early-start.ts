// Evaluated before the rest of the app (see index.ts), and kept free of react-native and the screens:
// the start-up chain's first call goes out while the rest of the bundle is still to be evaluated.
import { settingsProblem } from '../config/settings';
import { beginStartup } from '../screens/account/startup-session';

// A build that refuses to start never talks to the service.
export const versionAnswered: Promise<void> = settingsProblem()
  ? Promise.resolve()
  : beginStartup().versionAnswered;
