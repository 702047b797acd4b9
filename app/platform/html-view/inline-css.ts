/*
 * Turns a style attribute into a few React Native style values, and checks single colours for
 * other attributes too. Each declaration's name is normalised and its value goes to the check for
 * that property. A value that fails its check leaves the property unset, so an earlier valid
 * declaration or the inherited style stands.
 */
import type { TextStyle } from 'react-native';

/** The inline style properties this view understands; everything else in a style attribute is dropped. */
export type InlineStyle = Pick<
  TextStyle,
  'color' | 'backgroundColor' | 'fontSize' | 'fontWeight' | 'fontStyle' | 'textAlign' | 'textDecorationLine'
> & { width?: number; height?: number };

// Hex, rgb()/rgba()/hsl()/hsla() with plain numbers, or a colour keyword: nothing that could load or run.
const COLOR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\(\s*[\d.%\s,/-]+\)|[a-z]{3,24})$/i;
/**
 * No sign and no other unit matches: `12.5px` and `12.5` both give 12.5, while `-4px`, `1em` and
 * `50%` give undefined.
 */
const PX = /^(\d+(?:\.\d+)?)(px)?$/i;
const ALIGN = ['left', 'right', 'center', 'justify'] as const;
// Text outside this range is unreadable or breaks the layout.
const MIN_FONT = 8;
const MAX_FONT = 64;

export function cssColor(value: string | undefined): string | undefined {
  const v = value?.trim();
  // `inherit` has the shape of a colour keyword, so it is excluded by name and the inherited
  // colour stays.
  return v && COLOR.test(v) && v.toLowerCase() !== 'inherit' ? v : undefined;
}

function px(value: string): number | undefined {
  const m = PX.exec(value);
  return m ? Number(m[1]) : undefined;
}

function fontWeight(value: string): TextStyle['fontWeight'] | undefined {
  if (value === 'bold' || value === 'bolder') return 'bold';
  if (value === 'normal' || value === 'lighter') return 'normal';
  return /^[1-9]00$/.test(value) ? (value as TextStyle['fontWeight']) : undefined;
}

function decoration(value: string): TextStyle['textDecorationLine'] | undefined {
  // Searching for whole words lets the shorthand through: `underline dotted red` gives
  // `underline`.
  const under = /\bunderline\b/.test(value);
  const through = /\bline-through\b/.test(value);
  if (under && through) return 'underline line-through';
  if (under) return 'underline';
  if (through) return 'line-through';
  return /\bnone\b/.test(value) ? 'none' : undefined;
}

const camel = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

/** Reads a style attribute, keeping the safe properties above minus the ones the caller ignores. */
export function parseInlineStyle(css: string | undefined, ignored: ReadonlySet<string>): InlineStyle {
  const out: InlineStyle = {};
  if (!css) return out;
  for (const declaration of css.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    // Lower-casing comes first, so `Background-Color` becomes `backgroundColor`, the spelling that
    // `ignored` and the cases below are matched against.
    const name = camel(declaration.slice(0, colon).trim().toLowerCase());
    const written = declaration
      .slice(colon + 1)
      .replace(/!important/i, '')
      .trim();
    const value = written.toLowerCase();
    if (!value || ignored.has(name)) continue;
    switch (name) {
      case 'color':
      case 'backgroundColor': {
        const c = cssColor(written);
        if (c) out[name] = c;
        break;
      }
      case 'fontSize': {
        const n = px(value);
        // Sizes are clamped, not rejected: 2px becomes 8 and 100px becomes 64.
        if (n != null) out.fontSize = Math.min(MAX_FONT, Math.max(MIN_FONT, n));
        break;
      }
      case 'fontWeight': {
        const w = fontWeight(value);
        if (w) out.fontWeight = w;
        break;
      }
      case 'fontStyle':
        if (value === 'italic' || value === 'oblique') out.fontStyle = 'italic';
        else if (value === 'normal') out.fontStyle = 'normal';
        break;
      case 'textAlign': {
        const a = ALIGN.find((x) => x === value);
        if (a) out.textAlign = a;
        break;
      }
      case 'textDecoration':
      case 'textDecorationLine': {
        const d = decoration(value);
        if (d) out.textDecorationLine = d;
        break;
      }
      case 'width':
      case 'height': {
        const n = px(value);
        // Zero is dropped because `fitPicture` divides by the width; an unset size lets the
        // picture's own attribute apply.
        if (n != null && n > 0) out[name] = n;
        break;
      }
    }
  }
  return out;
}
