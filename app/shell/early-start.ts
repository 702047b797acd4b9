// Evaluated before the rest of the app (see index.ts): the start-up chain's first call goes out while
// the screens, the navigator and React's first render are still being prepared.
import { settingsProblem } from '../config/settings';
import { beginStartup } from '../screens/account/startup-session';

// A build that refuses to start never talks to the service.
if (!settingsProblem()) beginStartup();
