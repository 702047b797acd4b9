// The web variant: a plain <img>, fetched as it nears the view and decoded off the main thread.
// react-native-web's Image observes and measures its box on every mount (a forced layout each) and
// draws itself twice more while loading, which a long list pays for every card it mounts.
import { useState } from 'react';

import { theme } from '../config/theme';
import { NoPicture } from './no-picture';

export type ItemPictureProps = { uri: string | undefined; size: number; testID?: string };

/**
 * An item's picture. Without one (no matching variant, or the address fails to load) a plain
 * box keeps the row's shape, so the line never jumps or shows a broken picture.
 */
export function ItemPicture({ uri, size, testID }: ItemPictureProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (!uri || failed === uri) return <NoPicture size={size} testID={testID} />;
  return (
    <img
      src={uri}
      alt=""
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(uri)}
      data-testid={testID}
      style={{
        display: 'block',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: 6,
        objectFit: 'cover',
        backgroundColor: theme.page,
      }}
    />
  );
}
