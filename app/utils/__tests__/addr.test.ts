/*
 * Exercises the region lookups through a server started for each test, so a load goes through
 * fetch while the test decides when and how the request is answered. The region tree sits in a
 * cache inside the module that loads and lookups share: a load fills it, and getPCD and getCode
 * read it and give null while it is empty. A test therefore starts a load, waits for the request
 * to arrive, replies, and only then awaits the load. The getCodes and base64 checks at the end
 * need no loaded tree.
 */
import {
  addr,
  getCode,
  getCodes,
  getPCD,
  loadRegionFrom,
  resetRegionCacheForTests,
  type Region,
} from '../addr';
import { nodeGet, startRegionServer } from './region-server';

const district = (value: string, label: string): Region => ({ value, label });
/**
 * The shapes matter to the lookup tables below: one district has a nine-digit code, and 深圳市 has no
 * `children` at all, so a walk down the tree must cope with a missing level.
 */
const tree: Region[] = [
  {
    value: '31',
    label: '上海市',
    children: [
      {
        value: '3101',
        label: '市辖区',
        children: [
          district('310101', '黄浦区'),
          district('310104', '徐汇区'),
          district('310199001', '某街道'),
        ],
      },
    ],
  },
  {
    value: '44',
    label: '广东省',
    children: [
      { value: '4401', label: '广州市', children: [district('440106', '天河区')] },
      { value: '4403', label: '深圳市' },
    ],
  },
];

let server: Awaited<ReturnType<typeof startRegionServer>>;
const realFetch = global.fetch;

beforeEach(async () => {
  // Without this reset a tree loaded by an earlier test would be served from the cache, and no
  // request would reach the new server.
  resetRegionCacheForTests();
  server = await startRegionServer();
  global.fetch = nodeGet;
});

afterEach(async () => {
  global.fetch = realFetch;
  await server.close();
});

/**
 * Loads a tree from start to finish and returns the callback mock. The load can't be awaited
 * straight away: it finishes only after the reply, which is sent here.
 */
async function loadTree(regions: Region[] = tree) {
  const onLoaded = jest.fn();
  const done = loadRegionFrom(server.url, onLoaded);
  // The count is read before the new request can arrive, since nothing is awaited in between.
  // After one failed load it waits for two requests and answers the second, the newest.
  const [request] = await server.received(server.requests.length + 1).then((all) => all.slice(-1));
  request.reply(JSON.stringify(regions));
  await done;
  return onLoaded;
}

it('gives no names before the tree is loaded, whatever the code', () => {
  for (const code of ['310101', '440106', '4401', '']) expect(getPCD(code)).toBeNull();
  expect(getCode(['广东省', '广州市', '天河区'])).toBeNull();
});

it('fetches the file once with a plain GET and hands the cached tree over at once afterwards', async () => {
  const first = await loadTree();
  expect(first).toHaveBeenCalledWith(tree);
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  expect(request.method).toBe('GET');
  expect(request.url).toBe('/assets/pca-code.json');
  expect(request.body).toBe('');
  // The region file is a plain asset, so the merchant's session token must not travel with the
  // request.
  expect(JSON.stringify(request.headers)).not.toMatch(/merchant-admin-token/i);

  const second = jest.fn();
  const done = loadRegionFrom(server.url, second);
  // Synchronously, before any await: a cached tree needs no round trip.
  expect(second).toHaveBeenCalledWith(tree);
  await done;
  expect(server.requests).toHaveLength(1);
});

it('loadRegion reads the region file at REGION_PATH', async () => {
  const saved = process.env.EXPO_PUBLIC_REGION_PATH;
  process.env.EXPO_PUBLIC_REGION_PATH = server.url;
  try {
    let isolated!: typeof import('../addr');
    // The isolated copy has its own cache, separate from the one imported at the top, which is why
    // the lookup below goes through `isolated.getPCD`.
    jest.isolateModules(() => {
      // A fresh module graph, so settings read the variable set above.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      isolated = require('../addr');
    });
    const onLoaded = jest.fn();
    const done = isolated.loadRegion(onLoaded);
    const [request] = await server.received(1);
    request.reply(JSON.stringify(tree));
    await done;
    expect(request.url).toBe('/assets/pca-code.json');
    expect(onLoaded).toHaveBeenCalledWith(tree);
    expect(isolated.getPCD('310104')).toBe('上海市 市辖区 徐汇区');
  } finally {
    process.env.EXPO_PUBLIC_REGION_PATH = saved;
  }
});

describe.each([
  ['a broken connection', (r: { drop(): void }) => r.drop()],
  ['an HTML error page', (r: { reply(b: string, s?: number): void }) => r.reply('<html>502</html>', 502)],
  ['JSON that is not a list', (r: { reply(b: string): void }) => r.reply('{"errcode":0}')],
])('after %s', (_, answer) => {
  // A failed load still resolves, skips the callback and leaves the cache empty. That last point
  // is what lets the retry send a second request instead of being served a bad tree.
  it('stays empty without a word, and the next load tries again', async () => {
    const onLoaded = jest.fn();
    const done = loadRegionFrom(server.url, onLoaded);
    answer((await server.received(1))[0]);
    await expect(done).resolves.toBeUndefined();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(getPCD('310101')).toBeNull();

    const retry = await loadTree();
    expect(server.requests).toHaveLength(2);
    expect(retry).toHaveBeenCalledWith(tree);
    expect(getPCD('310101')).toBe('上海市 市辖区 黄浦区');
  });
});

it('a failed fetch of an unreachable server is ignored too', async () => {
  const url = server.url;
  // Closing the server after saving its URL leaves an address where nothing listens. A new server
  // is started at the end so that `afterEach` has a running one to close.
  await server.close();
  const onLoaded = jest.fn();
  await expect(loadRegionFrom(url, onLoaded)).resolves.toBeUndefined();
  expect(onLoaded).not.toHaveBeenCalled();
  server = await startRegionServer();
});

// Neither load finds a cached tree, so both send a request. The second is answered first, then the
// first one's reply replaces it: the lookup finds 黄浦区, which only `tree` contains.
it('keeps the reply that arrives last when two first loads overlap', async () => {
  const older = [{ value: '31', label: '旧上海' }];
  const a = jest.fn();
  const b = jest.fn();
  const doneA = loadRegionFrom(server.url, a);
  const doneB = loadRegionFrom(server.url, b);
  const [first, second] = await server.received(2);
  second.reply(JSON.stringify(older));
  await doneB;
  first.reply(JSON.stringify(tree));
  await doneA;
  expect(b).toHaveBeenCalledWith(older);
  expect(a).toHaveBeenCalledWith(tree);
  expect(getPCD('310101')).toBe('上海市 市辖区 黄浦区');
});

describe('lookups in a loaded tree', () => {
  beforeEach(async () => {
    await loadTree();
  });

  // Names stop at the deepest level found: 440199 gives province and city, 999999 an empty string.
  // A code that is not six characters long falls back to 上海市 市辖区, yet the district is still
  // matched on the whole code, so '4401' gives two names and '310199001' three. An empty or absent
  // code gives null.
  it.each([
    ['310101', '上海市 市辖区 黄浦区'],
    ['440106', '广东省 广州市 天河区'],
    ['440199', '广东省 广州市'],
    ['440301', '广东省 深圳市'],
    ['449901', '广东省'],
    ['999999', ''],
    ['4401', '上海市 市辖区'],
    ['abc', '上海市 市辖区'],
    ['310199001', '上海市 市辖区 某街道'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('getPCD(%p) = %p', (code, expected) => {
    expect(getPCD(code)).toBe(expected);
  });

  // Exactly three names are needed, otherwise the answer is null. Three names that don't form one
  // path give an empty string: 徐汇区 exists, but not under 广州市.
  it.each([
    [['广东省', '广州市', '天河区'], '440106'],
    [['上海市', '市辖区', '徐汇区'], '310104'],
    [['广东省', '广州市', '徐汇区'], ''],
    [['上海市', '广州市', '天河区'], ''],
    [['北京市', '市辖区', '东城区'], ''],
    [['广东省', '广州市'], null],
    [['广东省', '广州市', '天河区', 'x'], null],
    [null, null],
    [undefined, null],
  ])('getCode(%j) = %p', (names, expected) => {
    expect(getCode(names)).toBe(expected);
  });
});

// Six characters are cut after two, four and six, with no check that they are digits. Any other
// length listed here, or no code, gives the default 31, 3101, 310101.
it.each([
  ['440106', ['44', '4401', '440106']],
  ['abcdef', ['ab', 'abcd', 'abcdef']],
  ['4401', ['31', '3101', '310101']],
  ['4401060', ['31', '3101', '310101']],
  [null, ['31', '3101', '310101']],
  [undefined, ['31', '3101', '310101']],
])('getCodes(%p)', (code, expected) => {
  expect(getCodes(code)).toEqual(expected);
});

describe('base64.getBlobBydataURI', () => {
  const bytesOf = async (blob: Blob) => Array.from(new Uint8Array(await blob.arrayBuffer()));

  // The blob's type comes from the second argument, not from the URI, whose own type differs in
  // these rows. The data covers padding, the `/` and `+` characters, bytes above 127 and an empty
  // body.
  it.each([
    ['data:image/png;base64,AAECAwQ=', [0, 1, 2, 3, 4]],
    ['data:application/octet-stream;base64,/+8=', [255, 239]],
    ['data:text/plain;base64,5Lit', [0xe4, 0xb8, 0xad]],
    ['data:text/plain;base64,YWJj', [97, 98, 99]],
    ['data:text/plain;base64,', []],
  ])('%p', async (uri, bytes) => {
    const blob = addr.base64.getBlobBydataURI(uri, 'image/jpeg');
    expect(blob.type).toBe('image/jpeg');
    expect(await bytesOf(blob)).toEqual(bytes);
  });

  it('decodes like the platform for any bytes', async () => {
    // The lengths 0, 256 and 5 give base64 text with no, two and one padding characters, and the
    // middle sample holds each byte value once.
    const samples = [
      new Uint8Array(0),
      Uint8Array.from({ length: 256 }, (_, i) => i),
      Uint8Array.of(250, 0, 13, 10, 64),
    ];
    for (const bytes of samples) {
      const uri = `data:x/y;base64,${Buffer.from(bytes).toString('base64')}`;
      expect(await bytesOf(addr.base64.getBlobBydataURI(uri, 'x/y'))).toEqual(Array.from(bytes));
    }
  });
});
