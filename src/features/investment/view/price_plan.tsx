import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { KIcon } from '@/core/extensions/k_icon';
import { useColumnDimensions } from '@/core/extensions/scale';
import type { InvestmentCtrlNotifier } from '@/features/investment/controller/investment_ctrl';
import { openInvestmentDialog } from '@/features/investment/view/investment_dialog';
import { openTermsDialog } from '@/features/investment/view/local/terms_dialog';
import { format } from '@/core/money/format';
import type { InvestmentPlans } from '@/models/investment/investment_model';
import { titillium } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';
import { size, space } from '@/theme/tokens';
import { PlanCard } from '@/widgets/plan_card';
import { Touchable } from '@/widgets/touchable';

/** "100-1000" for a plan that takes a range, its one amount otherwise. */
export function amountLimit(plan: InvestmentPlans): string {
  return plan.isRange ? `${format(plan.minimum)}-${format(plan.maximum)}` : format(plan.amount);
}

/** "30 Days" for a plan with a term, "LIFETIME" otherwise. */
export function planTerm(plan: InvestmentPlans): string {
  return plan.isFixedTerm ? `${String(plan.duration)} ${plan.time}` : 'LIFETIME';
}

/** One investment plan's card, from which the member invests. */
export function PricePlan({
  plan,
  vertical,
  index,
  ctrl,
  maxHeight,
}: {
  readonly plan: InvestmentPlans;
  /** The card stands in the column rather than the strip. */
  readonly vertical: boolean;
  readonly index: number;
  readonly ctrl: () => InvestmentCtrlNotifier;
  /** The strip's height, which the card must not pass. */
  readonly maxHeight?: number;
}): ReactNode {
  const theme = useAppTheme();
  const t = theme.text;
  const { width, height } = useColumnDimensions();
  const cardHeight = Math.min(height / 1.9, maxHeight ?? Number.POSITIVE_INFINITY);
  const id = `price-plan-${String(index)}`;
  return (
    <PlanCard
      testID={id}
      width={vertical ? '100%' : width / 1.2}
      height={cardHeight}
      badge={plan.isRecommended ? 'RECOMMEND' : undefined}
      action={{
        label: 'Invest Now',
        testID: `${id}-invest`,
        accessibilityLabel: `Invest Now in ${plan.name}`,
        onPress: () => {
          openInvestmentDialog(ctrl, plan);
        },
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space('md') }}>
        <Text style={[t.titleLarge, { flex: 1 }]} numberOfLines={1}>
          {plan.name}
        </Text>
        <Text style={t.labelLarge} testID={`${id}-term`}>
          {planTerm(plan)}
        </Text>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space('sm') }}>
        <Text style={[t.bodyMedium, { flex: 1 }]}>
          Interest Rate: <Text style={{ fontFamily: titillium(700) }}>{plan.interest_rate}</Text>
        </Text>
        <Touchable
          onPress={() => {
            openTermsDialog(plan);
          }}
          testID={`${id}-terms`}
          accessibilityRole="button"
          accessibilityLabel={`Terms and Policies of ${plan.name}`}
          hitSlop={space('sm')}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: space('xxs'),
            minHeight: size('touch'),
          }}
        >
          <KIcon name="info" size={size('iconSm')} color={theme.roles.danger} />
          <Text style={[t.bodySmall, { fontFamily: titillium(700) }]}>Terms and Policies</Text>
        </Touchable>
      </View>
      <View style={{ height: 1, backgroundColor: theme.roles.separator }} />
      <Text style={t.bodyMedium} testID={`${id}-limit`}>
        Investment amount limit : {amountLimit(plan)}
      </Text>
      <Text style={t.bodyMedium}>Total Investment Interest : {plan.total_investment_interest}</Text>
      {plan.meta.map((line, i) => (
        <Text key={i} style={[t.bodyMedium, { color: theme.roles.mutedText }]} numberOfLines={2}>
          {`✦ ${line}`}
        </Text>
      ))}
    </PlanCard>
  );
}
