// Draws the demo pictures (products, shop logos, avatars, the regulation seal) as SVG and renders each
// to PNG, because the phone's picture view does not draw SVG. Run with
// `npx tsx server/tools/make-demo-pictures.ts`; both forms are kept in server/assets/demo/.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_PICTURES } from '../src/pictures';

/**
 * Resolved from this script's own folder, so the output lands in the same place whatever the
 * working directory is.
 */
const OUT = join(__dirname, '..', 'assets', 'demo');

/**
 * Puts a background and a soft ground shadow behind a drawing. The viewBox stays 400 by 400
 * whatever size is asked for, so the drawings can use fixed coordinates and size affects just the
 * output's width and height. SVG paints in document order, so body comes last in order to cover
 * the shadow.
 */
const frame = (bg: string, body: string, size = 400) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">` +
  `<rect width="400" height="400" fill="${bg}"/>` +
  `<ellipse cx="200" cy="330" rx="150" ry="14" fill="#000" opacity="0.08"/>${body}</svg>`;

/**
 * Multiplies the channels of a #rrggbb colour by f: below 1 darkens, above 1 lightens. It needs
 * six hex digits after the #, since the short #rgb form would be split into the wrong channels.
 */
const shade = (hex: string, f: number) => {
  const n = parseInt(hex.slice(1), 16);
  // Shifting and masking take out red, green and blue. A factor above 1 can overshoot, so the
  // rounded values are clamped to 0 to 255: #c86432 at 1.35 gives 270, 135 and 67.5, which become
  // 255, 135 and 68.
  const c = [n >> 16, (n >> 8) & 255, n & 255].map((v) => Math.max(0, Math.min(255, Math.round(v * f))));
  // Padding keeps two digits per channel; without it a channel of 8 would be written as one digit
  // and shorten the colour. The example above ends as #ff8744.
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
};

/**
 * Takes the main colour and returns an SVG fragment without the svg element, in the 400 by 400
 * coordinates that frame sets up.
 */
type Draw = (c: string) => string;

/**
 * Keyed by the kind in DEMO_PICTURES. A kind used there needs an entry here unless svgFor handles
 * it itself, because calling an absent entry throws. Within a drawing later shapes cover earlier
 * ones, so the order of the strings matters.
 */
const DRAW: Record<string, Draw> = {
  // The seat spans x 100 to 300 and is drawn after the arms, which end at 110 and begin at 290, so
  // it overlaps both by 10 and leaves no gap.
  sofa: (c) =>
    `<rect x="70" y="150" width="260" height="110" rx="24" fill="${shade(c, 0.85)}"/>` +
    `<rect x="50" y="200" width="60" height="110" rx="20" fill="${c}"/>` +
    `<rect x="290" y="200" width="60" height="110" rx="20" fill="${c}"/>` +
    `<rect x="100" y="225" width="200" height="70" rx="14" fill="${shade(c, 1.1)}"/>` +
    `<rect x="80" y="305" width="14" height="25" fill="#5b4636"/><rect x="306" y="305" width="14" height="25" fill="#5b4636"/>`,
  table: (c) =>
    `<rect x="60" y="200" width="280" height="26" rx="6" fill="${c}"/>` +
    `<rect x="80" y="226" width="16" height="100" fill="${shade(c, 0.7)}"/><rect x="304" y="226" width="16" height="100" fill="${shade(c, 0.7)}"/>` +
    `<rect x="90" y="270" width="220" height="10" fill="${shade(c, 0.8)}"/>`,
  // The pillows follow the mattress so that they lie over its upper edge. The lighter blanket then
  // covers its lower part, y 250 to 300.
  bed: (c) =>
    `<rect x="60" y="110" width="280" height="120" rx="16" fill="${shade(c, 0.75)}"/>` +
    `<rect x="50" y="210" width="300" height="90" rx="12" fill="${c}"/>` +
    `<rect x="90" y="180" width="90" height="40" rx="14" fill="#fff"/><rect x="220" y="180" width="90" height="40" rx="14" fill="#fff"/>` +
    `<rect x="50" y="250" width="300" height="50" rx="10" fill="${shade(c, 1.15)}"/>` +
    `<rect x="64" y="300" width="14" height="28" fill="#5b4636"/><rect x="322" y="300" width="14" height="28" fill="#5b4636"/>`,
  wardrobe: (c) =>
    `<rect x="100" y="60" width="200" height="260" rx="6" fill="${c}"/>` +
    `<line x1="200" y1="66" x2="200" y2="314" stroke="${shade(c, 0.7)}" stroke-width="4"/>` +
    `<rect x="186" y="170" width="6" height="40" rx="3" fill="#d9b46a"/><rect x="208" y="170" width="6" height="40" rx="3" fill="#d9b46a"/>` +
    `<rect x="110" y="320" width="14" height="12" fill="#5b4636"/><rect x="276" y="320" width="14" height="12" fill="#5b4636"/>`,
  pendant: (c) =>
    `<line x1="200" y1="0" x2="200" y2="150" stroke="#333" stroke-width="4"/>` +
    `<path d="M110 250 Q200 110 290 250 Z" fill="${c}"/>` +
    `<ellipse cx="200" cy="252" rx="90" ry="12" fill="${shade(c, 0.7)}"/>` +
    `<circle cx="200" cy="268" r="18" fill="#ffe9a8"/>`,
  floorlamp: (c) =>
    `<path d="M140 150 L260 150 L235 70 L165 70 Z" fill="${c}"/>` +
    `<rect x="196" y="150" width="8" height="170" fill="#444"/>` +
    `<ellipse cx="200" cy="322" rx="46" ry="10" fill="#444"/>` +
    `<ellipse cx="200" cy="156" rx="40" ry="8" fill="#ffe9a8"/>`,
  bedding: (c) =>
    `<rect x="80" y="230" width="240" height="60" rx="10" fill="${c}"/>` +
    `<rect x="95" y="175" width="210" height="55" rx="10" fill="${shade(c, 1.2)}"/>` +
    `<rect x="110" y="125" width="180" height="50" rx="10" fill="${shade(c, 0.85)}"/>` +
    `<path d="M80 260 H320" stroke="#fff" stroke-width="6" opacity="0.6"/>`,
  pillow: (c) =>
    `<path d="M90 150 Q200 110 310 150 Q330 220 310 290 Q200 320 90 290 Q70 220 90 150 Z" fill="${c}"/>` +
    `<path d="M120 180 Q200 160 280 180" stroke="#fff" stroke-width="5" fill="none" opacity="0.6"/>`,
  // The two panels mirror each other about x = 200, so a point moved in one path belongs at 400
  // minus x in the other, such as 90 and 310.
  curtain: (c) =>
    `<rect x="60" y="50" width="280" height="12" rx="6" fill="#6b6b6b"/>` +
    `<path d="M70 62 Q90 200 80 330 L170 330 Q150 200 170 62 Z" fill="${c}"/>` +
    `<path d="M330 62 Q310 200 320 330 L230 330 Q250 200 230 62 Z" fill="${shade(c, 0.9)}"/>`,
  rug: (c) =>
    `<rect x="60" y="130" width="280" height="170" rx="10" fill="${c}"/>` +
    `<rect x="85" y="155" width="230" height="120" rx="6" fill="none" stroke="#fff" stroke-width="6" opacity="0.7"/>` +
    `<circle cx="200" cy="215" r="32" fill="${shade(c, 0.7)}"/>`,
  dining: (c) =>
    `<rect x="70" y="180" width="260" height="20" rx="4" fill="${c}"/>` +
    `<rect x="90" y="200" width="14" height="120" fill="${shade(c, 0.7)}"/><rect x="296" y="200" width="14" height="120" fill="${shade(c, 0.7)}"/>` +
    `<rect x="30" y="150" width="12" height="170" fill="#777"/><rect x="30" y="230" width="50" height="10" fill="#777"/>` +
    `<rect x="358" y="150" width="12" height="170" fill="#777"/><rect x="320" y="230" width="50" height="10" fill="#777"/>`,
  chair: (c) =>
    `<rect x="140" y="90" width="120" height="120" rx="14" fill="${c}"/>` +
    `<rect x="130" y="200" width="140" height="30" rx="8" fill="${shade(c, 0.85)}"/>` +
    `<rect x="142" y="230" width="12" height="95" fill="#5b4636"/><rect x="246" y="230" width="12" height="95" fill="#5b4636"/>`,
  // The worktop comes after the lower units: it covers their top 2 units and juts out 6 on either
  // side.
  cabinet: (c) =>
    `<rect x="50" y="70" width="300" height="80" fill="${shade(c, 1.1)}"/>` +
    `<rect x="50" y="200" width="300" height="120" fill="${c}"/>` +
    `<rect x="44" y="190" width="312" height="12" fill="#e8e2d8"/>` +
    `<line x1="150" y1="200" x2="150" y2="320" stroke="${shade(c, 0.7)}" stroke-width="3"/><line x1="250" y1="200" x2="250" y2="320" stroke="${shade(c, 0.7)}" stroke-width="3"/>` +
    `<line x1="200" y1="70" x2="200" y2="150" stroke="${shade(c, 0.8)}" stroke-width="3"/>`,
  door: (c) =>
    `<rect x="120" y="40" width="160" height="290" rx="4" fill="${c}"/>` +
    `<rect x="140" y="65" width="120" height="110" rx="4" fill="${shade(c, 1.12)}"/><rect x="140" y="195" width="120" height="110" rx="4" fill="${shade(c, 1.12)}"/>` +
    `<circle cx="262" cy="190" r="8" fill="#d9b46a"/>`,
  tvstand: (c) =>
    `<rect x="40" y="220" width="320" height="70" rx="6" fill="${c}"/>` +
    `<rect x="60" y="232" width="130" height="46" rx="4" fill="${shade(c, 1.12)}"/><rect x="210" y="232" width="130" height="46" rx="4" fill="${shade(c, 1.12)}"/>` +
    `<rect x="120" y="90" width="160" height="100" rx="6" fill="#2b2b2b"/><rect x="190" y="190" width="20" height="30" fill="#2b2b2b"/>`,
  nightstand: (c) =>
    `<rect x="120" y="170" width="160" height="140" rx="8" fill="${c}"/>` +
    `<line x1="120" y1="240" x2="280" y2="240" stroke="${shade(c, 0.7)}" stroke-width="3"/>` +
    `<rect x="185" y="200" width="30" height="8" rx="4" fill="#d9b46a"/><rect x="185" y="268" width="30" height="8" rx="4" fill="#d9b46a"/>` +
    `<path d="M170 170 L180 120 L220 120 L230 170 Z" fill="#f3d98b"/>`,
};

/**
 * A complete picture on its own 160 by 160 canvas, so it must not be passed through frame. The
 * background is the same colour lightened, and the figure stands out as long as c is dark enough
 * for shade to lighten it.
 */
function avatar(c: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" fill="${shade(c, 1.35)}"/>` +
    `<circle cx="80" cy="62" r="30" fill="${c}"/><path d="M24 160 Q80 86 136 160 Z" fill="${c}"/></svg>`
  );
}

/**
 * Also complete without frame. The V is stroked in the background colour over the white shape,
 * which makes it look cut out, so both uses of c have to stay the same.
 */
function logo(c: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" rx="40" fill="${c}"/>` +
    `<path d="M40 96 L100 44 L160 96 L160 156 L40 156 Z" fill="#fff"/>` +
    `<path d="M70 92 L100 140 L130 92" stroke="${c}" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`
  );
}

/**
 * Takes no colour because its red is fixed. There is no background rectangle, so the area around
 * the rings stays transparent in the PNG.
 */
function seal(): string {
  // Ten points at alternating radii, 34 for the tips and 14 for the notches, make a five-pointed
  // star.
  const star = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? 34 : 14;
    // The points are 36 degrees apart. y grows downwards in SVG, so taking off a quarter turn puts
    // the first tip at the top: i = 0 gives 100.0,66.0, and i = 5 is the notch straight below the
    // centre at 100.0,114.0.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${(100 + r * Math.cos(a)).toFixed(1)},${(100 + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<circle cx="100" cy="100" r="90" fill="none" stroke="#d3040f" stroke-width="8"/>` +
    `<circle cx="100" cy="100" r="74" fill="none" stroke="#d3040f" stroke-width="2"/>` +
    `<polygon points="${star}" fill="#d3040f"/></svg>`
  );
}

/**
 * The name must be a key of DEMO_PICTURES, or the destructuring throws. Avatar, logo and seal have
 * no entry in DRAW and return whole pictures, so they are handled before the lookup; the other
 * kinds are fragments that need frame.
 */
function svgFor(name: string): string {
  const [kind, color] = DEMO_PICTURES[name];
  if (kind === 'avatar') return avatar(color);
  if (kind === 'logo') return logo(color);
  if (kind === 'seal') return seal();
  return frame('#f6f1ea', DRAW[kind](color));
}

// With recursive set, missing parent folders are created and an existing folder is no error, so
// the script can be run again. Files of the same name are overwritten, but those of a name since
// dropped from DEMO_PICTURES stay.
mkdirSync(OUT, { recursive: true });
for (const name of Object.keys(DEMO_PICTURES)) {
  // One string feeds both files, so the SVG and the PNG show the same drawing.
  const svg = svgFor(name);
  writeFileSync(join(OUT, `${name}.svg`), svg);
  // Mode original keeps the size stated in the SVG: 400 pixels square for framed drawings, 200 for
  // logos and the seal, 160 for avatars.
  writeFileSync(join(OUT, `${name}.png`), new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng());
}
console.log(`wrote ${Object.keys(DEMO_PICTURES).length} pictures to ${OUT}`);
