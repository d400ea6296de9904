import type { ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { toTitleCase } from '@/core/common/helpers';
import { isUploadFile, type UploadFile } from '@/core/network/form_body';
import { titillium } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';
import { CustomInputFields, type CustomInputLike } from '@/widgets/custom_input_fields';

import GallerySvg from '../../assets/svg/gallery.svg';

export interface CustomInputFormProps<T extends FieldValues> {
  readonly inputs: readonly CustomInputLike[];
  readonly control: Control<T>;
  /** The required text fields of the inputs that are not files. */
  readonly showText: boolean;
  /** A picker field for each input of type "file". */
  readonly showFiles: boolean;
  /** Asks for one picture; nothing when the pick was cancelled or refused. */
  readonly pickFile?: () => Promise<UploadFile | undefined>;
  readonly testID?: string;
}

/** A gateway's own fields: its text inputs, and a picture field for each file it asks for. */
export function CustomInputForm<T extends FieldValues>({
  inputs,
  control,
  showText,
  showFiles,
  pickFile,
  testID,
}: CustomInputFormProps<T>): ReactNode {
  const files = showFiles && pickFile ? inputs.filter((i) => i.field_type === 'file') : [];
  return (
    <View testID={testID ?? 'custom-input-form'}>
      {showText ? <CustomInputFields inputs={inputs} control={control} /> : null}
      {pickFile
        ? files.map((input) => (
            <FileField key={input.field_name} input={input} control={control} pickFile={pickFile} />
          ))
        : null}
    </View>
  );
}

function FileField<T extends FieldValues>({
  input,
  control,
  pickFile,
}: {
  readonly input: CustomInputLike;
  readonly control: Control<T>;
  readonly pickFile: () => Promise<UploadFile | undefined>;
}): ReactNode {
  const theme = useAppTheme();
  const { field } = useController({ control, name: input.field_name as FieldPath<T> });
  const picked: unknown = field.value;
  const file = isUploadFile(picked) ? picked : undefined;
  const label = toTitleCase(input.field_label);
  const id = `file-${input.field_name}`;
  return (
    <View style={{ marginBottom: space('md') }}>
      <Text style={[theme.text.bodyLarge, { fontFamily: titillium(700) }]}>{label}</Text>
      <View style={{ height: space('md') }} />
      <Pressable
        testID={id}
        accessibilityRole="button"
        accessibilityLabel={file ? `${label}: ${file.name}` : `${label}: Select File`}
        onPress={() => {
          void pickFile().then((chosen) => {
            // A cancelled or refused pick keeps what was there.
            if (chosen) field.onChange(chosen);
          });
        }}
        style={({ pressed }) => ({
          width: '100%',
          minHeight: size('touch'),
          alignItems: 'center',
          padding: space('md'),
          borderRadius: radius('xs'),
          backgroundColor: pressed ? theme.roles.pressed : theme.roles.subtleFill,
        })}
      >
        <GallerySvg width={size('iconXl')} height={size('iconXl')} color={theme.roles.mutedText} />
        <Text style={[theme.text.bodyMedium, { color: theme.roles.mutedText }]}>
          {file ? file.name : 'Select File'}
        </Text>
      </Pressable>
      {file ? (
        <Image
          testID={`${id}-preview`}
          source={{ uri: file.uri }}
          accessibilityLabel={`${label} preview`}
          resizeMode="contain"
          style={{
            height: size('controlSm'),
            width: size('controlSm'),
            marginTop: space('sm'),
            borderRadius: radius('xs'),
          }}
        />
      ) : null}
    </View>
  );
}
