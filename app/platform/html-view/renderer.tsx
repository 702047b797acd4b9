// Loaded lazily by ./index: import the HTML view from there, never this file.
import RenderHTML, {
  defaultHTMLElementModels,
  HTMLContentModel,
  type CSSPropertyNameList,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { useCallback, useMemo } from 'react';
import { Linking } from 'react-native';

import { theme } from '../../config/theme';
import type { HtmlViewProps } from './types';

/** Never drawn, whatever the caller asks: active content, embedded documents and form controls. */
export const ALWAYS_IGNORED_TAGS: readonly string[] = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'canvas',
  'svg',
  'math',
  'link',
  'meta',
  'base',
];

// A table caption is part of the text; the renderer leaves it out by default.
const customHTMLElementModels = {
  caption: defaultHTMLElementModels.caption.extend({ contentModel: HTMLContentModel.block }),
};

const CELL = { borderWidth: 0.5, borderColor: '#DDDDDD', paddingVertical: 6, paddingHorizontal: 8 };
const tagsStyles: MixedStyleRecord = {
  p: { marginTop: 0, marginBottom: 10 },
  img: { alignSelf: 'center' },
  table: { borderWidth: 0.5, borderColor: '#DDDDDD', marginBottom: 10 },
  caption: { textAlign: 'center', paddingVertical: 6, color: theme.textSecondary },
  th: { ...CELL, backgroundColor: '#F7F7F7', color: theme.text },
  td: CELL,
  a: { color: '#2F6FDE', textDecorationLine: 'none' },
};

// Links leave the app only for web addresses; anything else (javascript:, intent:, file:) is inert.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (/^https?:\/\//i.test(href)) Linking.openURL(href).catch(() => undefined);
    },
  },
};

export default function HtmlRenderer({
  html,
  contentWidth,
  maxImageWidth,
  ignoredTags,
  ignoredStyles,
  baseStyle,
}: HtmlViewProps) {
  const ignoredDomTags = useMemo(
    () => [...new Set([...ALWAYS_IGNORED_TAGS, ...(ignoredTags ?? [])].map((t) => t.toLowerCase()))],
    [ignoredTags],
  );
  const skippedStyles = useMemo(
    () => (ignoredStyles ? ([...ignoredStyles] as CSSPropertyNameList) : undefined),
    [ignoredStyles],
  );
  const source = useMemo(() => ({ html }), [html]);
  const base = useMemo(
    () => ({ fontSize: 14, lineHeight: 22, color: theme.text, ...baseStyle }),
    [baseStyle],
  );
  const computeEmbeddedMaxWidth = useCallback(
    (available: number, tagName: string) =>
      tagName === 'img' && maxImageWidth != null ? Math.min(available, maxImageWidth) : available,
    [maxImageWidth],
  );

  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      ignoredDomTags={ignoredDomTags}
      ignoredStyles={skippedStyles}
      baseStyle={base}
      tagsStyles={tagsStyles}
      customHTMLElementModels={customHTMLElementModels}
      renderersProps={renderersProps}
      computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
    />
  );
}
