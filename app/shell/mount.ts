// Phones: the root component must be registered while the bundle loads, and the native splash covers
// the screen until its first frame.
import { registerApp } from './register';

export function mountApp(_versionAnswered: Promise<void>): void {
  registerApp();
}
