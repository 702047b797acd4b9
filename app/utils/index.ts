/*
 * Gathers the helper modules behind one import, under separate names or as `Utils`.
 */
import { addr } from './addr';
import { array } from './array';
import { date } from './date';
import { num } from './num';
import { str } from './str';

export type { Region } from './addr';
export { addr, array, date, num, str };

export const Utils = { str, date, array, addr, num };
