/*
 * Draws the form for a statement download and runs the download from it. Chip rows keep the
 * period, wallet and format in state, and two text fields hold the dates of a custom range;
 * pressing Download turns them into a period and passes it on with an abort signal and a progress
 * callback. The `share` state drives both the bar and the lock: while it is a number, the inputs
 * are disabled and Progress stands in place of the Download button. A ref holds the controller of
 * the current run, which Cancel, unmounting and the end of the run all consult.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { Platform, Text, View } from 'react-native';

import { LocalDB } from '@/core/database/local_db';
import { locate } from '@/core/common/locate';
import { Toaster } from '@/core/common/toaster';
import { useCtrl } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home';
import { settingsCtrlProvider } from '@/features/settings';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';
import { BaseBottomSheet, useBottomSheet } from '@/widgets/base_bottom_sheet';
import { Button } from '@/widgets/button';
import { FormTextField } from '@/widgets/form_text_field';
import { Touchable } from '@/widgets/touchable';

import { downloadStatement } from './download_statement';
import { customProblem, monthPeriod, periodOf, type PeriodChoice } from './period';
import type { StatementFormat } from './statement';
import { currencyDecimals, STATEMENT_WALLETS } from './wallets';

interface RangeForm {
  from: string;
  to: string;
}

/**
 * Labels must differ within a row, because they serve as the React keys of the chips. The period
 * and format rows use string values, the wallet row an index.
 */
interface Choice<T> {
  readonly value: T;
  readonly label: string;
}

const PERIODS: readonly Choice<PeriodChoice>[] = [
  { value: 'this-month', label: 'This month' },
  { value: 'last-month', label: 'Last month' },
  { value: 'custom', label: 'Custom range' },
];
const FORMATS: readonly Choice<StatementFormat>[] = [
  { value: 'pdf', label: 'PDF' },
  { value: 'csv', label: 'CSV' },
];

/** A row of chips of which one is chosen: a radio group to screen readers. */
function Choices<T>({
  label,
  options,
  value,
  onChange,
  disabled,
  testID,
}: {
  readonly label: string;
  readonly options: readonly Choice<T>[];
  readonly value: T;
  readonly onChange: (next: T) => void;
  /**
   * Blocks presses on the whole row but fades just the chips that are off, so the choice in force
   * stays readable during a download.
   */
  readonly disabled: boolean;
  readonly testID: string;
}): ReactNode {
  const theme = useAppTheme();
  const r = theme.roles;
  return (
    <View style={{ gap: space('sm') }}>
      <Text style={[theme.text.titleSmall, { color: r.mutedText }]} nativeID={`${testID}-label`}>
        {label}
      </Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space('sm') }}
      >
        {options.map((o, i) => {
          // Compared by identity: an object equal in content but built anew would leave the row
          // with no chip chosen.
          const on = o.value === value;
          return (
            <Touchable
              key={o.label}
              testID={`${testID}-${i}`}
              accessibilityRole="radio"
              accessibilityLabel={o.label}
              accessibilityState={{ checked: on, disabled }}
              aria-checked={on}
              disabled={disabled}
              onPress={() => {
                onChange(o.value);
              }}
              style={({ pressed }) => ({
                minHeight: size('touch'),
                paddingHorizontal: space('lg'),
                borderRadius: radius('pill'),
                borderWidth: 1,
                borderColor: on ? r.text : r.border,
                backgroundColor: on ? r.strongFill : pressed ? r.pressed : 'transparent',
                justifyContent: 'center',
                opacity: disabled && !on ? 0.6 : 1,
              })}
            >
              <Text style={[theme.text.labelLarge, { color: r.text }]}>{o.label}</Text>
            </Touchable>
          );
        })}
      </View>
    </View>
  );
}

/** Reading the pages: how far back it has come, and "Cancel". */
function Progress({ share, onCancel }: { share: number; onCancel: () => void }): ReactNode {
  const theme = useAppTheme();
  // `share` is taken as a fraction of 1 and rounded once, so the bar's width, the text and the
  // value for screen readers agree: 0.256 gives 26 in all three.
  const percent = Math.round(share * 100);
  return (
    <View style={{ gap: space('sm') }}>
      <View
        testID="statement-progress"
        accessibilityRole="progressbar"
        accessibilityLabel="Reading transactions"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={{
          height: size('dot'),
          borderRadius: radius('xs'),
          backgroundColor: theme.roles.strongFill,
          overflow: 'hidden',
        }}
      >
        <View style={{ width: `${percent}%`, height: '100%', backgroundColor: theme.roles.text }} />
      </View>
      <Text style={[theme.text.bodyMedium, { color: theme.roles.mutedText }]}>
        {`Reading transactions… ${percent}%`}
      </Text>
      <Button
        label="Cancel"
        variant="outlined"
        block
        onPress={onCancel}
        testID="statement-cancel"
      />
    </View>
  );
}

/**
 * A statement of the member's log: a period, a wallet and a format, then "Download". The pages
 * of the period are read one after another, with the progress shown and "Cancel" to stop.
 */
export function StatementSheet(): ReactNode {
  const theme = useAppTheme();
  const sheet = useBottomSheet();
  const [dashboard] = useCtrl(dashBoardCtrlProvider);
  const [settings] = useCtrl(settingsCtrlProvider);
  const [period, setPeriod] = useState<PeriodChoice>('this-month');
  // An index into STATEMENT_WALLETS, not a `source` number: 0 is "All wallets", whose source is 1.
  const [wallet, setWallet] = useState(0);
  const [format, setFormat] = useState<StatementFormat>('pdf');
  // Undefined while idle, the fraction read so far while a download runs.
  const [share, setShare] = useState<number | undefined>(undefined);
  const [problem, setProblem] = useState<string | null>(null);
  // A ref and not state: the unmount cleanup and a run still awaiting its result must see the
  // controller of this moment, not the one from the render that created them.
  const running = useRef<AbortController | undefined>(undefined);
  // Worked out on each render, but the form takes its default values from the first one, so later
  // renders do not overwrite dates already typed.
  const month = monthPeriod(new Date());
  const { control, getValues } = useForm<RangeForm>({
    defaultValues: { from: month.from, to: month.to },
  });

  // A sheet closed while reading stops asking for pages.
  useEffect(
    () => () => {
      // The empty dependency list makes this run at unmount alone. With no download under way the
      // ref is undefined and nothing happens.
      running.current?.abort();
    },
    [],
  );

  // Checks the period first, then marks the sheet busy, awaits the outcome and resets in
  // `finally`, so success, failure and a thrown error all leave the busy state by the same path.
  const download = async (): Promise<void> => {
    setProblem(null);
    const range = getValues();
    // The clock is read again at the press, so a sheet left open past midnight does not work from
    // the date it was opened on.
    const chosen = periodOf(period, new Date(), range);
    if (chosen === undefined) {
      // This returns before a controller exists and before `share` is set, so the fields stay
      // editable for correcting the dates.
      setProblem(customProblem(range.from, range.to));
      return;
    }
    const abort = new AbortController();
    running.current = abort;
    // Zero already counts as busy, which swaps the Download button for Progress before the first
    // progress report arrives.
    setShare(0);
    // A dashboard without data does not stop the download: the name and id become empty strings
    // and the balances undefined.
    const model = dashboard.status === 'data' ? dashboard.value : undefined;
    const site = settings.status === 'data' ? settings.value : undefined;
    // The code also decides the decimals: JPY gives 0, and the USD used without settings gives 2.
    // The symbol has its own chain of fallbacks, from the settings through the local database to
    // "$".
    const code = site?.currency_name ?? 'USD';
    try {
      const outcome = await downloadStatement(
        {
          period: chosen,
          wallet: STATEMENT_WALLETS[wallet] ?? STATEMENT_WALLETS[0],
          format,
          member: { name: model?.user.full_name ?? '', id: model?.user.referral_id ?? '' },
          balances: model?.capital_growth.wallet,
          money: {
            symbol: site?.currency_symbol ?? locate(LocalDB).getCurrency() ?? '$',
            code,
            decimals: currencyDecimals(code),
          },
        },
        { signal: abort.signal, onProgress: setShare },
      );
      // A cancelled run ends silently whatever its outcome: without this check a late result could
      // show a message or close a sheet the member has gone on using. The `finally` block still
      // runs.
      if (abort.signal.aborted) return;
      if (outcome.kind === 'failed') {
        setProblem(outcome.message);
      } else if (outcome.kind === 'done') {
        // The toast is for web alone; on other platforms the sheet closes without one. An outcome
        // that is neither failed nor done leaves the sheet open with no message.
        if (Platform.OS === 'web') Toaster.showSuccess('Statement downloaded');
        sheet.close();
      }
    } catch (e) {
      // Errors thrown after an abort are dropped, since stopping was asked for and is not a
      // problem to report.
      if (!abort.signal.aborted) setProblem(e instanceof Error ? e.message : String(e));
    } finally {
      // Cancel clears the ref at once, so a new download may have begun before the old one gets
      // here. Comparing controllers keeps the old run from hiding the new run's progress and
      // dropping its controller.
      if (running.current === abort) {
        running.current = undefined;
        setShare(undefined);
      }
    }
  };

  // Tested against undefined, not for truthiness: a share of 0 is a download that has just begun.
  const busy = share !== undefined;
  return (
    <BaseBottomSheet testID="statement-sheet">
      <View
        style={{ paddingHorizontal: space('md'), paddingBottom: space('xl'), gap: space('xl') }}
      >
        <Text style={theme.text.titleLarge} accessibilityRole="header">
          Statement
        </Text>
        <Choices
          label="Period"
          options={PERIODS}
          value={period}
          onChange={setPeriod}
          disabled={busy}
          testID="statement-period"
        />
        {period === 'custom' ? (
          <View style={{ flexDirection: 'row', gap: space('md') }}>
            <View style={{ flex: 1 }}>
              <FormTextField
                control={control}
                name="from"
                label="From"
                hint="From (YYYY-MM-DD)"
                bordered
                editable={!busy}
                testID="statement-from"
              />
            </View>
            <View style={{ flex: 1 }}>
              <FormTextField
                control={control}
                name="to"
                label="To"
                hint="To (YYYY-MM-DD)"
                bordered
                editable={!busy}
                testID="statement-to"
              />
            </View>
          </View>
        ) : null}
        <Choices
          label="Wallet"
          options={STATEMENT_WALLETS.map((w, i) => ({ value: i, label: w.label }))}
          value={wallet}
          onChange={setWallet}
          disabled={busy}
          testID="statement-wallet"
        />
        <Choices
          label="Format"
          options={FORMATS}
          value={format}
          onChange={setFormat}
          disabled={busy}
          testID="statement-format"
        />
        {problem === null ? null : (
          <Text
            testID="statement-problem"
            accessibilityRole="alert"
            style={[theme.text.bodyMedium, { color: theme.roles.danger }]}
          >
            {problem}
          </Text>
        )}
        {busy ? (
          <Progress
            share={share}
            onCancel={() => {
              // Abort comes before the ref is cleared, or the controller would be lost and the
              // reading would go on. Resetting `share` here brings the Download button back
              // without waiting for the stopped run to settle.
              running.current?.abort();
              running.current = undefined;
              setShare(undefined);
            }}
          />
        ) : (
          <Button label="Download" block onPress={download} testID="statement-download" />
        )}
      </View>
    </BaseBottomSheet>
  );
}
