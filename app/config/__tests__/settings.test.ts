/*
 * Runs settingsProblem over a table of addresses, passing the release flag explicitly so that no
 * row depends on `__DEV__`.
 */
import { settingsProblem } from '../settings';

describe('settingsProblem', () => {
  it.each([
    ['https://api.velmora.cn/', true, null],
    ['http://127.0.0.1:8080/', true, null],
    ['http://localhost:8080/', true, null],
    ['http://[::1]:8080/', true, null],
    ['http://192.168.1.20:8080/', false, null],
    ['http://api.velmora.cn/', true, 'http'],
    ['http://127.0.0.1.evil.cn/', true, 'http'],
    ['ftp://api.velmora.cn/', true, '无效'],
    ['not a url', false, '无效'],
  ])('%s (release %p)', (base, release, problem) => {
    const result = settingsProblem(base, release);
    // A null row needs exactly null; the other rows pin only a fragment of the message.
    if (problem === null) expect(result).toBeNull();
    else expect(result).toContain(problem);
  });
});
