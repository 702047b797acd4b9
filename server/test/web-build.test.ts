/*
 * Checks two text transforms for a web build: one moves the entry script ahead of shared code in a
 * page, the other puts a compile hint above a script. Both are fed strings made here, so no build
 * has to run.
 */
import { entryBeforeSharedCode, withCompileHint } from '../tools/web-build';

const tag = (name: string) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;
/**
 * Deferred scripts run in document order, so the order of the names is the order of execution.
 */
const page = (...names: string[]) =>
  `<html><head></head><body><div id="root"></div>${names.map(tag).join('')}</body></html>`;

describe('the built page', () => {
  it('runs the entry before the code the screens share, keeping the runtime first', () => {
    const built = page('__expo-metro-runtime-1f8f', '__common-ca78', 'index-c217');
    expect(entryBeforeSharedCode(built)).toBe(
      page('__expo-metro-runtime-1f8f', 'index-c217', '__common-ca78'),
    );
  });

  it.each([
    ['no shared code', page('__expo-metro-runtime-1f8f', 'index-c217')],
    ['the entry already first', page('__expo-metro-runtime-1f8f', 'index-c217', '__common-ca78')],
    ['no scripts', '<html><body></body></html>'],
  ])('is left as it is with %s', (_label, html) => expect(entryBeforeSharedCode(html)).toBe(html));
});

describe('a script of the build', () => {
  const script = '__d(function(g,r,i,a,m,e,d){"use strict";e.x=1},42,[]);';

  it('is marked as wholly called on a line of its own, once however often the build is marked', () => {
    const marked = withCompileHint(script);
    expect(marked.split('\n')).toEqual(['//# allFunctionsCalledOnLoad', script]);
    // A second pass must recognise the hint line and not add another.
    expect(withCompileHint(marked)).toBe(marked);
  });
});
