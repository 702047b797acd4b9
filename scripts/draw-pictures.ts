// Turns the hand-drawn SVGs under app/assets/svg/<area>/ into the PNGs the app loads from
// app/assets/image/<area>/. A picture's width/height attributes are its size in layout units, so
// the 1x PNG matches the layout and @2x/@3x follow for denser screens.
//
//   npx tsx scripts/draw-pictures.ts           write every PNG
//   npx tsx scripts/draw-pictures.ts --check   exit 1 when a PNG is missing or stale
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const root = join(__dirname, '..');
const svgRoot = join(root, 'app/assets/svg');
const imageRoot = join(root, 'app/assets/image');

// Launcher icon and favicon are consumed by Expo at one fixed size, not through density suffixes.
const singleSize = new Set(['common/app-icon', 'common/favicon']);
const scales = [1, 2, 3] as const;

type Output = { file: string; png: Buffer };

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return svgFiles(path);
      return entry.name.endsWith('.svg') ? [path] : [];
    })
    .sort();
}

function layoutSize(svg: string, file: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(tag)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(tag)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> tag needs numeric width and height`);
  return { width, height };
}

function render(svg: string, zoom: number): Buffer {
  const resvg = new Resvg(svg, { fitTo: { mode: 'zoom', value: zoom }, font: { loadSystemFonts: false } });
  return resvg.render().asPng();
}

function outputsFor(svgPath: string): Output[] {
  const name = relative(svgRoot, svgPath)
    .replace(/\\/g, '/')
    .replace(/\.svg$/, '');
  const svg = readFileSync(svgPath, 'utf8');
  const { width, height } = layoutSize(svg, name);
  const out = (suffix: string) => join(imageRoot, `${name}${suffix}.png`);
  if (singleSize.has(name)) return [{ file: out(''), png: render(svg, 1) }];
  return scales.map((scale) => {
    const png = render(svg, scale);
    // resvg rounds the canvas; a fractional layout size would leave 1x and @3x out of proportion
    const expected = [Math.round(width * scale), Math.round(height * scale)];
    const actual = [png.readUInt32BE(16), png.readUInt32BE(20)];
    if (expected[0] !== actual[0] || expected[1] !== actual[1]) {
      throw new Error(`${name} @${scale}x came out ${actual.join('×')}, expected ${expected.join('×')}`);
    }
    return { file: out(scale === 1 ? '' : `@${scale}x`), png };
  });
}

function main(): void {
  const check = process.argv.includes('--check');
  const outputs = svgFiles(svgRoot).flatMap(outputsFor);
  const stale = outputs.filter(({ file, png }) => !existsSync(file) || !readFileSync(file).equals(png));

  if (check) {
    for (const { file } of stale) console.error(`stale: ${relative(root, file)}`);
    if (stale.length > 0) process.exit(1);
    console.log(`${outputs.length} pictures up to date`);
    return;
  }
  for (const { file, png } of stale) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
  }
  console.log(`${outputs.length} pictures, ${stale.length} written`);
}

main();
