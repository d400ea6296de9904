import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { Text, View } from 'react-native';

import { Logger } from '@/core/common/logger';
import {
  filterQuery,
  sourceTypes,
  typeLists,
  type FilterQuery,
  type TransactionFilter,
} from '@/models/transactions/filter_choices';
import { useAppTheme } from '@/theme/theme_config';
import { BaseBottomSheet, useBottomSheet } from '@/widgets/base_bottom_sheet';
import { FormBuilderDropField } from '@/widgets/form_builder_drop_field';
import { FormTextField } from '@/widgets/form_text_field';
import { SubmitButton } from '@/widgets/submit_button';

import RestoreSvg from '../../../../../assets/svg/restore.svg';
import { size, space } from '@/theme/tokens';
import { Touchable } from '@/widgets/touchable';

interface FilterForm {
  search: string;
  source: number | null;
  type: number | null;
}

const EMPTY: FilterForm = { search: '', source: null, type: null };

/** The form's values for the filter in force, so a reopened sheet shows it. */
export function formOfFilter(current: FilterQuery | undefined): FilterForm {
  const n = (v: unknown): number | null => (typeof v === 'number' ? v : null);
  return {
    search: typeof current?.search === 'string' ? current.search : '',
    source: n(current?.source),
    type: n(current?.type),
  };
}

/** The filter in force, in the menus' words; empty when none is. */
export function filterSummary(current: FilterQuery | undefined): string[] {
  const f = formOfFilter(current);
  const parts: string[] = [];
  if (f.search !== '') parts.push(`Trx ${f.search}`);
  const source = sourceTypes.find((c) => c.value === f.source);
  if (source) parts.push(source.label);
  const type = typeLists.find((c) => c.value === f.type);
  if (type) parts.push(type.label);
  return parts;
}

/** The history's filter: a trx search, a wallet and a direction, all optional. */
export function FilterBottomSheet({
  onFilter,
  current,
}: {
  /** Starts the filtered load; the sheet does not wait for it. */
  readonly onFilter: (query: FilterQuery) => Promise<void>;
  /** The filter in force, shown in the fields. */
  readonly current?: FilterQuery;
}): ReactNode {
  const theme = useAppTheme();
  const sheet = useBottomSheet();
  const { control, getValues, reset } = useForm<FilterForm>({
    defaultValues: formOfFilter(current),
  });

  const run = (query: FilterQuery): void => {
    // The list shows its own loading and error states.
    onFilter(query).catch(() => undefined);
    sheet.close();
  };

  return (
    <BaseBottomSheet testID="filter-sheet">
      <View style={{ paddingHorizontal: space('md'), paddingBottom: space('xl') }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text style={theme.text.titleLarge} accessibilityRole="header">
            Filter
          </Text>
          <View style={{ flex: 1 }} />
          <Touchable
            onPress={() => {
              reset(EMPTY);
              run({});
            }}
            testID="filter-reset"
            accessibilityRole="button"
            accessibilityLabel="Reset filter"
            style={{
              width: size('touch'),
              height: size('touch'),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <RestoreSvg
              width={size('iconMd')}
              height={size('iconMd')}
              color={theme.colors.onSurface}
            />
          </Touchable>
        </View>
        <View style={{ height: space('huge') }} />
        <View style={{ gap: space('lg') }}>
          <FormTextField
            control={control}
            name="search"
            hint="Search by trx"
            autoCapitalize="characters"
            testID="filter-search"
          />
          <FormBuilderDropField
            control={control}
            name="source"
            hint="Select Account"
            itemCount={sourceTypes.length}
            itemBuilder={(i) => {
              const choice = sourceTypes[i];
              return { value: choice?.value ?? null, label: choice?.label ?? '' };
            }}
            testID="filter-source"
          />
          <FormBuilderDropField
            control={control}
            name="type"
            hint="Select Type"
            itemCount={typeLists.length}
            itemBuilder={(i) => {
              const choice = typeLists[i];
              return { value: choice?.value ?? null, label: choice?.label ?? '' };
            }}
            testID="filter-type"
          />
        </View>
        <View style={{ height: size('controlLg') }} />
        <SubmitButton
          testID="filter-submit"
          onPressed={() => {
            const values: TransactionFilter = getValues();
            Logger._log(values, 'LOG');
            run(filterQuery(values));
          }}
        >
          Filter
        </SubmitButton>
      </View>
    </BaseBottomSheet>
  );
}
