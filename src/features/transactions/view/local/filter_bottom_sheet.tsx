import Big from 'big.js';
import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { Text, View } from 'react-native';

import { sourceTypes, SourceType, typeLists } from '@/models/transactions/filter_choices';
import type { HistoryFilter } from '@/models/transactions/history_filter';
import { parseDay } from '@/models/transactions/log_dates';
import { useAppTheme } from '@/theme/theme_config';
import { BaseBottomSheet, useBottomSheet } from '@/widgets/base_bottom_sheet';
import { FormBuilderDropField } from '@/widgets/form_builder_drop_field';
import { FormTextField } from '@/widgets/form_text_field';
import { SubmitButton } from '@/widgets/submit_button';
import { amountProblem } from '@/widgets/validators';

import RestoreSvg from '../../../../../assets/svg/restore.svg';
import { size, space } from '@/theme/tokens';
import { Touchable } from '@/widgets/touchable';

interface FilterForm {
  text: string;
  source: number | null;
  type: number | null;
  minAmount: string;
  maxAmount: string;
  from: string;
  to: string;
}

type TextKey = 'text' | 'minAmount' | 'maxAmount' | 'from' | 'to';

const EMPTY: FilterForm = {
  text: '',
  source: null,
  type: null,
  minAmount: '',
  maxAmount: '',
  from: '',
  to: '',
};

export const DAY_FORMAT = 'Enter the date as YYYY-MM-DD, such as 2026-12-31.';
export const MIN_OVER_MAX = 'The maximum amount must not be less than the minimum amount.';
export const FROM_AFTER_TO = 'The end date must not be before the start date.';

/** The form's values for the filter in force, so a reopened sheet shows it. */
export function formOfFilter(current: HistoryFilter | undefined): FilterForm {
  const n = (v: unknown): number | null => (typeof v === 'number' ? v : null);
  return {
    text: current?.text ?? '',
    source: n(current?.source),
    type: n(current?.type),
    minAmount: current?.minAmount ?? '',
    maxAmount: current?.maxAmount ?? '',
    from: current?.from ?? '',
    to: current?.to ?? '',
  };
}

/** The filter of a checked form: empty fields are left out, text is trimmed. */
export function filterOfForm(values: FilterForm): HistoryFilter {
  const t = (v: string): string | undefined => (v.trim() === '' ? undefined : v.trim());
  const f: HistoryFilter = {
    text: t(values.text),
    source: values.source ?? undefined,
    type: values.type ?? undefined,
    minAmount: t(values.minAmount),
    maxAmount: t(values.maxAmount),
    from: t(values.from),
    to: t(values.to),
  };
  // no key for an empty field: an empty filter is `{}`
  return Object.fromEntries(Object.entries(f).filter(([, v]) => v !== undefined));
}

/** Why each field is refused, if it is; an empty field is no filter and always passes. */
export function filterProblems(values: FilterForm): Partial<Record<TextKey, string>> {
  const out: Partial<Record<TextKey, string>> = {};
  const min = values.minAmount.trim();
  const max = values.maxAmount.trim();
  if (min !== '') {
    const p = amountProblem(min, { label: 'minimum amount' });
    if (p !== null) out.minAmount = p;
  }
  if (max !== '') {
    const p = amountProblem(max, { label: 'maximum amount' });
    if (p !== null) out.maxAmount = p;
  }
  if (min !== '' && max !== '' && !out.minAmount && !out.maxAmount && new Big(min).gt(max)) {
    out.maxAmount = MIN_OVER_MAX;
  }
  const from = values.from.trim() === '' ? undefined : parseDay(values.from);
  const to = values.to.trim() === '' ? undefined : parseDay(values.to);
  if (from === null) out.from = DAY_FORMAT;
  if (to === null) out.to = DAY_FORMAT;
  if (typeof from === 'number' && typeof to === 'number' && to < from) out.to = FROM_AFTER_TO;
  return out;
}

const ruleOf = (key: TextKey) => ({
  validate: (_: unknown, all: FilterForm): true | string => filterProblems(all)[key] ?? true,
});

/** The filter in force, in the menus' words; empty when none is. */
export function filterSummary(current: HistoryFilter | undefined): string[] {
  const f = formOfFilter(current);
  const parts: string[] = [];
  if (f.text !== '') parts.push(`"${f.text}"`);
  const source = sourceTypes.find((c) => c.value === f.source && c.value !== SourceType.all.value);
  if (source) parts.push(source.label);
  const type = typeLists.find((c) => c.value === f.type);
  if (type) parts.push(type.label);
  if (f.minAmount !== '' && f.maxAmount !== '') parts.push(`${f.minAmount} to ${f.maxAmount}`);
  else if (f.minAmount !== '') parts.push(`At least ${f.minAmount}`);
  else if (f.maxAmount !== '') parts.push(`At most ${f.maxAmount}`);
  if (f.from !== '' && f.to !== '') parts.push(`${f.from} to ${f.to}`);
  else if (f.from !== '') parts.push(`From ${f.from}`);
  else if (f.to !== '') parts.push(`Until ${f.to}`);
  return parts;
}

/** The history's filter: text, wallet, direction, amount range and date range, all optional. */
export function FilterBottomSheet({
  onFilter,
  current,
}: {
  /** Starts the filtered load; the sheet does not wait for it. */
  readonly onFilter: (filter: HistoryFilter) => Promise<void>;
  /** The filter in force, shown in the fields. */
  readonly current?: HistoryFilter;
}): ReactNode {
  const theme = useAppTheme();
  const sheet = useBottomSheet();
  const { control, handleSubmit, reset } = useForm<FilterForm>({
    defaultValues: formOfFilter(current),
  });

  const run = (filter: HistoryFilter): void => {
    // The list shows its own loading and error states.
    onFilter(filter).catch(() => undefined);
    sheet.close();
  };

  const pair = { flexDirection: 'row', gap: space('sm') } as const;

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
            accessibilityLabel="Clear"
            style={{
              minWidth: size('touch'),
              height: size('touch'),
              flexDirection: 'row',
              gap: space('xxs'),
              alignItems: 'center',
              justifyContent: 'center',
              paddingHorizontal: space('xs'),
            }}
          >
            <RestoreSvg
              width={size('iconMd')}
              height={size('iconMd')}
              color={theme.colors.onSurface}
            />
            <Text style={theme.text.labelLarge}>Clear</Text>
          </Touchable>
        </View>
        <View style={{ height: space('xl') }} />
        <View style={{ gap: space('lg') }}>
          <FormTextField
            control={control}
            name="text"
            hint="Search trx or details"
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
          <View style={pair}>
            <FormTextField
              control={control}
              name="minAmount"
              hint="Min amount"
              kind="amount"
              rules={ruleOf('minAmount')}
              style={{ flex: 1 }}
              testID="filter-min-amount"
            />
            <FormTextField
              control={control}
              name="maxAmount"
              hint="Max amount"
              kind="amount"
              rules={ruleOf('maxAmount')}
              style={{ flex: 1 }}
              testID="filter-max-amount"
            />
          </View>
          <View style={pair}>
            <FormTextField
              control={control}
              name="from"
              hint="From YYYY-MM-DD"
              keyboardType="numbers-and-punctuation"
              rules={ruleOf('from')}
              style={{ flex: 1 }}
              testID="filter-from"
            />
            <FormTextField
              control={control}
              name="to"
              hint="To YYYY-MM-DD"
              keyboardType="numbers-and-punctuation"
              rules={ruleOf('to')}
              style={{ flex: 1 }}
              testID="filter-to"
            />
          </View>
        </View>
        <View style={{ height: space('huge') }} />
        <SubmitButton
          testID="filter-submit"
          onPressed={handleSubmit((values) => {
            run(filterOfForm(values));
          })}
        >
          Filter
        </SubmitButton>
      </View>
    </BaseBottomSheet>
  );
}
