import { Image } from 'expo-image';
import type { ReactNode } from 'react';

import type { PictureProps } from '@/widgets/hosted_image_picture.types';

/** On phones: expo-image, with its memory and disk cache. */
export function Picture({
  uri,
  fit,
  accessibilityLabel,
  onLoad,
  onError,
}: PictureProps): ReactNode {
  return (
    <Image
      source={{ uri }}
      contentFit={fit}
      cachePolicy="memory-disk"
      style={{ width: '100%', height: '100%' }}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      onLoad={onLoad}
      onError={(e) => {
        onError(e.error);
      }}
    />
  );
}
