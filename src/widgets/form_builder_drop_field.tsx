import type { ReactNode } from 'react';
import {
  useController,
  type Control,
  type FieldPath,
  type FieldValues,
  type PathValue,
  type UseControllerProps,
} from 'react-hook-form';

import { DropDownField, type DropItem } from '@/widgets/drop_down_field';

export interface FormBuilderDropFieldProps<F extends FieldValues, N extends FieldPath<F>> {
  readonly control: Control<F>;
  /** The form field's name. */
  readonly name: N;
  readonly hint: string;
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => DropItem<PathValue<F, N>>;
  /** None by default: a screen that needs a choice passes e.g. `requiredRule`. */
  readonly rules?: UseControllerProps<F, N>['rules'];
  readonly isSame?: (a: PathValue<F, N>, b: PathValue<F, N>) => boolean;
  readonly testID?: string;
}

/** A drop-down registered under `name` in the form: choosing an item sets the field's value. */
export function FormBuilderDropField<F extends FieldValues, N extends FieldPath<F>>({
  control,
  name,
  hint,
  itemCount,
  itemBuilder,
  rules,
  isSame,
  testID,
}: FormBuilderDropFieldProps<F, N>): ReactNode {
  const { field, fieldState } = useController({ control, name, rules });
  return (
    <DropDownField<PathValue<F, N>>
      hint={hint}
      itemCount={itemCount}
      itemBuilder={itemBuilder}
      value={field.value}
      onChanged={(v) => {
        field.onChange(v);
        field.onBlur();
      }}
      errorText={fieldState.error?.message}
      isSame={isSame}
      testID={testID ?? `drop-${name}`}
    />
  );
}
