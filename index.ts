/*
 * Mounts the app, handing it versionAnswered from the early start.
 */
import { versionAnswered } from './app/shell/early-start';
import { mountApp } from './app/shell/mount';

mountApp(versionAnswered);
