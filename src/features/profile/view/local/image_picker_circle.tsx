import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { UploadFile } from '@/core/network/form_body';
import { s } from '@/core/extensions/scale';
import { useAppTheme } from '@/theme/theme_config';

import GallerySvg from '../../../../../assets/svg/gallery.svg';
import { size } from '@/theme/tokens';
import { Touchable } from '@/widgets/touchable';

const SIZE = 100;

/** The gallery icon until a picture is chosen, then that picture in a circle. */
export function ImagePickerCircle({
  image,
  onPick,
}: {
  readonly image: UploadFile | undefined;
  readonly onPick: () => Promise<unknown>;
}): ReactNode {
  const theme = useAppTheme();
  const r = theme.roles;
  return (
    <Touchable
      onPress={() => {
        void onPick();
      }}
      testID="profile-image-picker"
      accessibilityRole="button"
      accessibilityLabel={image ? 'Change profile image' : 'Choose profile image'}
      style={({ pressed }) => ({
        alignSelf: 'center',
        width: s(SIZE),
        height: s(SIZE),
        borderRadius: s(SIZE / 2),
        borderWidth: 1,
        borderColor: r.border,
        backgroundColor: pressed ? r.pressed : r.subtleFill,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      {image ? (
        <Image
          source={{ uri: image.uri }}
          contentFit="cover"
          style={{ width: s(SIZE), height: s(SIZE) }}
          testID="profile-image-chosen"
          accessibilityLabel="Chosen profile image"
        />
      ) : (
        <View testID="profile-image-empty">
          <GallerySvg width={size('iconXl')} height={size('iconXl')} color={r.mutedText} />
        </View>
      )}
    </Touchable>
  );
}
