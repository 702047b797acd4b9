import type { ComponentType, ReactNode } from 'react';
import type { TextStyle } from 'react-native';

export type HtmlViewProps = {
  /** HTML from outside the app: drawn as rich text only, never run. */
  html: string;
  /** Width the text lays out in. */
  contentWidth: number;
  /** Pictures are never drawn wider than this (nor wider than contentWidth). */
  maxImageWidth?: number;
  /** Tags dropped with everything inside them, besides the ones that are always dropped. */
  ignoredTags?: readonly string[];
  /** Inline style properties to disregard, camel-cased ("width", "height"). */
  ignoredStyles?: readonly string[];
  /** Font size, colour and line height of the body text. */
  baseStyle?: Pick<TextStyle, 'fontSize' | 'color' | 'lineHeight'>;
  testID?: string;
};

export type HtmlViewInScreenProps = HtmlViewProps & {
  /**
   * What stands in the view's place when its part could not be loaded or drawn, with a way to try
   * again; `testID` is the one it is to carry. The screen hands it down, so it looks like its own.
   */
  renderFailed(retry: () => void, testID: string): ReactNode;
};

export type HtmlView = ComponentType<HtmlViewInScreenProps>;
