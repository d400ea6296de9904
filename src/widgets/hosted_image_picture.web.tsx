import type { ReactNode } from 'react';
import { Image, type ImageResizeMode } from 'react-native';

import type { PictureFit, PictureProps } from '@/widgets/hosted_image_picture.types';

const RESIZE: Record<PictureFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/**
 * On the web the browser caches pictures itself; React Native's image keeps expo-image (11 KB)
 * off the start path, where the sign-in screen shows the site's logo.
 */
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
      resizeMode={RESIZE[fit]}
      style={{ width: '100%', height: '100%' }}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      onLoad={onLoad}
      onError={(e) => {
        onError(e.nativeEvent.error);
      }}
    />
  );
}
