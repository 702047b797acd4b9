// The start-up chain's first call goes out before the web page evaluates React Native, React DOM and
// the screens; an import that pulls them in ahead of it would quietly put that back on every start.
// Tests resolve the phone's files, so the modules that differ on the web are swapped for the web's.
const WEB_FILES = ['../../platform/permissions', '../../platform/secure-store'];
describe('the start-up chain begun as the bundle loads', () => {
  it('asks for the published version without evaluating react-native', () => {
    const fetched: string[] = [];
    const realFetch = global.fetch;
    const quiet = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    global.fetch = ((url: string) => {
      fetched.push(String(url));
      return new Promise(() => undefined);
    }) as typeof fetch;
    try {
      jest.isolateModules(() => {
        jest.doMock('react-native', () => {
          throw new Error('react-native was evaluated before the first call');
        });
        for (const path of WEB_FILES) jest.doMock(path, () => jest.requireActual(`${path}/index.ts`));
        // Evaluated here, inside the isolated registry that holds the mocks above.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('../early-start');
      });
    } finally {
      global.fetch = realFetch;
      quiet.mockRestore();
    }
    return new Promise((r) => setTimeout(r, 0)).then(() => {
      expect(fetched).toEqual([expect.stringMatching(/app\/version\/versions$/)]);
    });
  });
});
