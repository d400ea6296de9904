import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { Text, View } from 'react-native';

import { Logger } from '@/core/common/logger';
import { useCtrl, useCtrlRead } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home';
import { format } from '@/core/money/format';
import { tradeCtrlProvider } from '@/features/trade/controller/trade_ctrl';
import type { TradeVolume } from '@/features/trade/api';
import type { Parameters } from '@/models/trade/parameters';
import { Routes } from '@/routes/routes';
import { contrastRatio } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { BRAND, size, space } from '@/theme/tokens';
import { Button } from '@/widgets/button';
import { FormBuilderDropField } from '@/widgets/form_builder_drop_field';
import { FormTextField } from '@/widgets/form_text_field';
import { SubmitButton } from '@/widgets/submit_button';
import { amountRule, choiceRule } from '@/widgets/validators';

import FallSvg from '../../../../../assets/svg/trade/fall.svg';
import RiseSvg from '../../../../../assets/svg/trade/rise.svg';

interface TradeFormValues {
  amount: string;
  parameter_id: number | null;
}

const WHITE = '#FFFFFFFF';

/** Black or white, whichever reads better on a direction's fill (the light page's are dark). */
export function labelOn(fill: string): string {
  return contrastRatio(BRAND.black, fill) >= contrastRatio(WHITE, fill) ? BRAND.black : WHITE;
}

const EMPTY: TradeFormValues = { amount: '', parameter_id: null };

/** The stand-in takes a prediction of 1 to 10,000. */
const TRADE_AMOUNT_RULE = amountRule({ min: 1, max: 10_000 });
const EXPIRY_RULE = choiceRule('expiry time');

/** The prediction form: a stake and an expiry time, then "High" or "Low". */
export function TradeForm({
  name,
  parameters,
}: {
  /** The cryptocurrency the prediction is placed on, as the page's address names it. */
  readonly name: string;
  readonly parameters: readonly Parameters[];
}): ReactNode {
  const theme = useAppTheme();
  const r = theme.roles;
  const trade = useCtrlRead(tradeCtrlProvider);
  const [dashboard] = useCtrl(dashBoardCtrlProvider);
  const { control, handleSubmit, reset } = useForm<TradeFormValues>({ defaultValues: EMPTY });

  const submit = (volume: TradeVolume) =>
    handleSubmit(async (values) => {
      Logger._log(values, 'LOG');
      const done = await trade.tradeStore(
        { amount: values.amount, parameter_id: values.parameter_id },
        name,
        volume,
      );
      // a refused prediction keeps what was typed, to be put right
      if (done) reset(EMPTY);
    });

  const label = (text: string): ReactNode => (
    <Text style={[theme.text.bodyLarge, { marginBottom: space('sm') }]}>{text}</Text>
  );
  const icon = (Svg: typeof RiseSvg, fill: string): ReactNode => (
    <Svg width={size('icon')} height={size('icon')} color={labelOn(fill)} />
  );

  return (
    <View style={{ gap: space('lg') }} testID="trade-form">
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={[theme.text.titleLarge, { flex: 1 }]} accessibilityRole="header">
          Rise/Fall
        </Text>
        <Button
          label="View Log"
          variant="text"
          testID="trade-view-log"
          onPress={() => {
            Routes.tradeLog.pushNamed();
          }}
        />
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <Text style={[theme.text.bodyMedium, { color: r.mutedText }]}>Trade Balance</Text>
        <Text style={theme.text.bodyMedium} testID="trade-balance">
          {dashboard.status === 'data'
            ? format(dashboard.value.capital_growth.wallet.trade_balance)
            : '…'}
        </Text>
      </View>
      <View>
        {label('Amount')}
        <FormTextField
          control={control}
          name="amount"
          hint="0.0"
          kind="amount"
          rules={TRADE_AMOUNT_RULE}
          bordered
          testID="trade-amount"
        />
      </View>
      <View>
        {label('Expiry Time')}
        <FormBuilderDropField
          control={control}
          name="parameter_id"
          hint="Select Time"
          itemCount={parameters.length}
          itemBuilder={(i) => {
            const p = parameters[i];
            return { value: p?.id ?? null, label: p?.label ?? '' };
          }}
          rules={EXPIRY_RULE}
          testID="trade-expiry"
        />
      </View>
      <View style={{ flexDirection: 'row', gap: space('md') }}>
        <View style={{ flex: 1 }}>
          <SubmitButton
            onPressed={submit(1)}
            icon={icon(RiseSvg, r.rise)}
            color={labelOn(r.rise)}
            style={{ backgroundColor: r.rise }}
            testID="trade-high"
          >
            High
          </SubmitButton>
        </View>
        <View style={{ flex: 1 }}>
          <SubmitButton
            onPressed={submit(2)}
            icon={icon(FallSvg, r.fall)}
            color={labelOn(r.fall)}
            style={{ backgroundColor: r.fall }}
            testID="trade-low"
          >
            Low
          </SubmitButton>
        </View>
      </View>
    </View>
  );
}
