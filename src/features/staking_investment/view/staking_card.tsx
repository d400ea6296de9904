import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { format } from '@/core/money/format';
import type { StakingInvestmentCtrlNotifier } from '@/features/staking_investment/controller/staking_investment_ctrl';
import { openStakingInvestment } from '@/features/staking_investment/view/staking_investment_bottom_sheet';
import type { Plans } from '@/models/staking_investment/staking_model';
import { titillium } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';
import { size, space } from '@/theme/tokens';
import { bareNumber } from '@/widgets/bare_number';
import { Button } from '@/widgets/button';
import { PlanCard } from '@/widgets/plan_card';

const RADIUS = 35;

/** One staking plan: its interest in a circle over the card's left edge, limits, term and buy. */
export function StakingCard({
  plan,
  index,
  ctrl,
}: {
  readonly plan: Plans;
  readonly index: number;
  readonly ctrl: () => StakingInvestmentCtrlNotifier;
}): ReactNode {
  const theme = useAppTheme();
  const t = theme.text;
  const id = `staking-card-${String(index)}`;
  return (
    <View>
      <PlanCard testID={id} style={{ marginLeft: s(RADIUS), paddingLeft: s(RADIUS + 15) }}>
        <Text style={[t.bodyMedium, { color: theme.roles.mutedText }]}>Capital Limit</Text>
        <Text style={t.bodyLarge} testID={`${id}-limit`}>
          {`${format(plan.minimum_amount)} - ${format(plan.maximum_amount)}`}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space('md') }}>
          <Text style={[t.bodyMedium, { flex: 1 }]} testID={`${id}-duration`}>
            {`Duration: ${String(plan.duration)} days`}
          </Text>
          <Button
            label="Invest Now"
            variant="accent"
            testID={`${id}-invest`}
            style={{ width: size('column'), minHeight: size('touch') }}
            onPress={() => {
              openStakingInvestment(ctrl, plan);
            }}
          />
        </View>
      </PlanCard>
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' }}
      >
        <View
          testID={`${id}-interest`}
          accessible
          accessibilityLabel={`${bareNumber(plan.interest_rate)}% Interest`}
          style={{
            width: s(RADIUS * 2),
            height: s(RADIUS * 2),
            borderRadius: s(RADIUS),
            backgroundColor: theme.colors.primary,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text
            style={[t.titleMedium, { color: theme.colors.onPrimary, fontFamily: titillium(700) }]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {`${bareNumber(plan.interest_rate)}%`}
          </Text>
          <Text style={[t.bodySmall, { color: theme.colors.onPrimary }]}>Interest</Text>
        </View>
      </View>
    </View>
  );
}
