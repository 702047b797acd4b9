import { useWindowDimensions, type TextProps } from 'react-native';

/** Phones enlarge texts by the system's text size themselves. */
export function followSystemTextSize(): void {}

/** The system's text size against the default (Android's font scale, iOS's larger text): 1 is normal. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/** Props for a text in a box that cannot grow: it follows the system's text size up to `max` only. */
export function textScaleCap(max: number): TextProps {
  return { maxFontSizeMultiplier: max };
}
