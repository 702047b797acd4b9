import { setStatusBarStyle } from 'expo-status-bar';

/** "light" draws light content (for dark or coloured pages); "dark" the opposite. */
export function setStatusBarContent(style: 'light' | 'dark'): void {
  setStatusBarStyle(style);
}
