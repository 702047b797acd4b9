// The province–city–district tree, fetched once per app run, and code/name lookups in it.
import { REGION_PATH } from '../config/settings';

export type Region = { value: string; label: string; children?: Region[] };

const DEFAULT_CODES = ['31', '3101', '310101'];

// Shared by every screen for the app's life; filled by the first successful load, never refreshed.
let regions: Region[] = [];

/** Hands the tree to `onLoaded`: at once when cached, otherwise after one plain GET of the region file. */
export function loadRegion(onLoaded: (regions: Region[]) => void): Promise<void> {
  return loadRegionFrom(REGION_PATH, onLoaded);
}

export async function loadRegionFrom(url: string, onLoaded: (regions: Region[]) => void): Promise<void> {
  if (regions.length > 0) {
    onLoaded(regions);
    return;
  }
  let tree: unknown;
  try {
    const response = await fetch(url);
    tree = JSON.parse(await response.text());
  } catch {
    // Without the tree the screens show codes unnamed; nothing to tell the merchant.
    return;
  }
  if (!Array.isArray(tree)) return;
  // Concurrent first loads each fetch; the last reply to arrive is the one kept.
  regions = tree as Region[];
  onLoaded(regions);
}

export function getCodes(code: string | null | undefined): string[] {
  if (typeof code === 'string' && code.length === 6) return [code.slice(0, 2), code.slice(0, 4), code];
  return [...DEFAULT_CODES];
}

/** "省 市 区", shorter when a level has no match, "" without a province; null before the tree is loaded. */
export function getPCD(code: string | null | undefined): string | null {
  if (regions.length === 0 || code === null || code === undefined || code === '') return null;
  const [provinceCode, cityCode] = getCodes(code);
  const province = regions.find((p) => p.value === provinceCode);
  if (!province) return '';
  let name = province.label;
  const city = province.children?.find((c) => c.value === cityCode);
  if (!city) return name;
  name += ` ${city.label}`;
  const district = city.children?.find((d) => d.value === code);
  return district ? `${name} ${district.label}` : name;
}

/** The district code for [province, city, district] names; "" when there is no such district. */
export function getCode(names: readonly string[] | null | undefined): string | null {
  if (regions.length === 0 || !names || names.length !== 3) return null;
  const [provinceName, cityName, districtName] = names;
  const province = regions.find((p) => p.label === provinceName);
  const city = province?.children?.find((c) => c.label === cityName);
  const district = city?.children?.find((d) => d.label === districtName);
  return district ? district.value : '';
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '').replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let at = 0;
  for (const ch of clean) {
    const sextet = BASE64.indexOf(ch);
    if (sextet < 0) throw new Error(`not Base64: ${JSON.stringify(ch)}`);
    buffer = (buffer << 6) | sextet;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, at);
}

/** The bytes of a Base64 data URI as a blob of `mimeType`. */
export function getBlobBydataURI(dataUri: string, mimeType: string): Blob {
  const bytes = decodeBase64(dataUri.slice(dataUri.indexOf(',') + 1));
  return new Blob([bytes as BlobPart], { type: mimeType });
}

/** Empties the region cache so each test starts as a fresh app run. Tests only. */
export function resetRegionCacheForTests(): void {
  regions = [];
}

export const addr = { loadRegion, getPCD, getCodes, getCode, base64: { getBlobBydataURI } };
