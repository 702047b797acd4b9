// Text checks and conversions. "Empty" always means null, undefined or "".

export function isNull(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

export function isNotNull<T>(v: T): v is NonNullable<T> {
  return !isNull(v);
}

export function isEmpty(v: unknown): boolean {
  return isNull(v) || v === '';
}

export function isNotEmpty(v: unknown): boolean {
  return !isEmpty(v);
}

export function startsWith(s: string, p: string): boolean {
  return s.indexOf(p) === 0;
}

export function endsWith(s: string, p: string): boolean {
  return s.endsWith(p);
}

/** `pattern` is regular-expression source, applied globally and per line; "$1" etc. work in `replacement`. */
export function replaceAll(s: string, pattern: string, replacement: string): string {
  return s.replace(new RegExp(pattern, 'gm'), replacement);
}

/**
 * Removes every run of white space that starts a line or ends one. So each line is trimmed, and a
 * line break survives only between two lines that keep some text: blank lines vanish with the
 * breaks around them ("a\n\n\nb" gives "ab"). CR LF counts as one break.
 */
export function trim(s: string): string {
  // Lines at even indices, the breaks between them at odd ones.
  const parts = s.split(/(\r\n|\n|\r)/);
  const lines = parts.filter((_, i) => i % 2 === 0).map((line) => line.trim());
  let out = lines[0];
  for (let i = 1; i < lines.length; i++) {
    if (lines[i - 1] !== '' && lines[i] !== '') out += parts[2 * i - 1];
    out += lines[i];
  }
  return out;
}

const CHINA_MOBILE = /^(?:1[35678]\d)+\d{8}$/;

export function isChinaMobile(v: unknown): boolean {
  if (isNull(v)) return false;
  let text = String(v);
  // "86-138…": only the part after the country code counts; a leading "-" is not a prefix mark.
  if (text.indexOf('-') > 0) text = text.split('-')[1];
  return CHINA_MOBILE.test(text);
}

const URL_LIKE = /(?:http|https|ftp):\/\/[\w-]+(?:\.[\w-]+)+/;

export function isUrl(v: unknown): boolean {
  return isNotEmpty(v) && URL_LIKE.test(String(v));
}

const RANDOM_CHARS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

export function randomString(n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += RANDOM_CHARS[Math.floor(Math.random() * RANDOM_CHARS.length)];
  return out;
}

export function isNumber(v: unknown): boolean {
  return isNotEmpty(v) && /^[0-9]+$/.test(String(v));
}

export function trimChinaMobile(v: string | null | undefined): string {
  if (isNull(v) || v === '') return '';
  return v.includes('86-') ? v.split('-')[1] : v;
}

// Runs of letters and digits, each optionally followed by one of - | . _ ; written without nested
// quantifiers so a long near-miss cannot make the matcher backtrack exponentially.
const EMAIL = /^[A-Za-z0-9]+(?:[-|._][A-Za-z0-9]+)*[-|._]?@[A-Za-z0-9_.-]+\.[A-Za-z]{2,8}$/;

export function isEmail(v: unknown): boolean {
  return isNotEmpty(v) && EMAIL.test(String(v));
}

/** Splits at CR LF, lone LF and "@"; a lone CR does not split. */
export function rn2arr(s: string | null | undefined): string[] {
  if (isEmpty(s)) return [];
  return (s as string).split(/\r\n|\n|@/).filter((piece) => piece !== '');
}

export function arr2rn(list: readonly unknown[] | null | undefined): string {
  if (!list || list.length === 0) return '';
  return list.join('\r\n');
}

export const str = {
  isNull,
  isNotNull,
  isEmpty,
  isNotEmpty,
  startsWith,
  endsWith,
  replaceAll,
  trim,
  isChinaMobile,
  isUrl,
  randomString,
  isNumber,
  trimChinaMobile,
  isEmail,
  rn2arr,
  arr2rn,
};
