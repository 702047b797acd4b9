// The web build follows the browser's text size as phones follow the system's: a root font size
// above the default 16 px scales every text by that factor, as Android's font scale does. Texts are
// drawn in px, so the scale is applied with CSS zoom on each outermost text and field, the way the
// system enlarges the text and its lines but not the boxes around it.
import type { TextProps } from 'react-native';

const DEFAULT_ROOT_FONT_SIZE = 16;
// A Text is drawn with dir="auto"; a nested one inside it is scaled with it already.
const OUTERMOST_TEXT = '[dir="auto"]:not([dir="auto"] *)';

function readScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return rootSize > 0 ? rootSize / DEFAULT_ROOT_FONT_SIZE : 1;
}

const scale = readScale();
let sheet: CSSStyleSheet | null = null;
let following = false;
const cappedAt = new Set<number>();

/** The general rule goes first, so a cap rule, as specific, comes later and wins. */
function addRule(rule: string, first = false) {
  if (!sheet) {
    const style = document.createElement('style');
    style.dataset.fontScale = String(scale);
    document.head.appendChild(style);
    sheet = style.sheet;
  }
  sheet?.insertRule(rule, first ? 0 : sheet.cssRules.length);
}

/** Enlarges the page's texts by the browser's text size; called once, before the app is drawn. */
export function followSystemTextSize(): void {
  if (scale === 1 || following) return;
  following = true;
  addRule(`${OUTERMOST_TEXT}, input, textarea { zoom: ${scale} }`, true);
}

export function useFontScale(): number {
  return scale;
}

export function textScaleCap(max: number): TextProps {
  if (scale > max && !cappedAt.has(max)) {
    cappedAt.add(max);
    addRule(`[data-font-scale-cap="${max}"]:not([dir="auto"] *) { zoom: ${max} }`);
  }
  // dataSet is react-native-web's way to a data-* attribute; phones read maxFontSizeMultiplier.
  return { maxFontSizeMultiplier: max, dataSet: { fontScaleCap: String(max) } } as TextProps;
}
