/** Stored picture addresses start with this; replies replace it with the request's origin. */
export const ORIGIN_TOKEN = '{{origin}}';

/** Demo pictures served under /assets/demo/: name → [drawing, colour]. */
export const DEMO_PICTURES: Record<string, [string, string]> = {
  'sofa-grey': ['sofa', '#8d939b'],
  'sofa-blue': ['sofa', '#4f6d8f'],
  'sofa-green': ['sofa', '#6f8f6a'],
  'table-walnut': ['table', '#7a5233'],
  'table-white': ['table', '#d9d4cc'],
  'tvstand-oak': ['tvstand', '#b08a5a'],
  'bed-beige': ['bed', '#cdb79e'],
  'bed-grey': ['bed', '#9aa0a6'],
  'wardrobe-white': ['wardrobe', '#e4e0da'],
  'wardrobe-walnut': ['wardrobe', '#7a5233'],
  'nightstand-oak': ['nightstand', '#b08a5a'],
  'dining-oak': ['dining', '#b08a5a'],
  'chair-green': ['chair', '#6f8f6a'],
  'chair-orange': ['chair', '#d9783a'],
  'pendant-black': ['pendant', '#2f2f2f'],
  'pendant-gold': ['pendant', '#c9a24a'],
  'floorlamp-white': ['floorlamp', '#efe9df'],
  'bedding-blue': ['bedding', '#7c98c2'],
  'bedding-pink': ['bedding', '#e0a5a9'],
  'pillow-white': ['pillow', '#ece7df'],
  'curtain-grey': ['curtain', '#8d939b'],
  'curtain-beige': ['curtain', '#cdb79e'],
  'rug-red': ['rug', '#b5523b'],
  'cabinet-white': ['cabinet', '#e4e0da'],
  'door-walnut': ['door', '#7a5233'],
  'avatar-1': ['avatar', '#d9783a'],
  'avatar-2': ['avatar', '#4f6d8f'],
  'avatar-3': ['avatar', '#6f8f6a'],
  'avatar-4': ['avatar', '#b5523b'],
  'avatar-5': ['avatar', '#8a6fb0'],
  'avatar-6': ['avatar', '#c9a24a'],
  'logo-velmora': ['logo', '#ff7d24'],
  'logo-second': ['logo', '#2a9d8f'],
  'regulation-seal': ['seal', '#d3040f'],
};

/** Address of a demo picture as stored; replies turn the token into the request's origin. */
export function pic(name: keyof typeof DEMO_PICTURES & string): string {
  if (!DEMO_PICTURES[name]) throw new Error(`no demo picture ${name}`);
  return `${ORIGIN_TOKEN}/assets/demo/${name}.png`;
}
