import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useColumnDimensions } from '@/core/extensions/scale';
import { format } from '@/core/money/format';
import type { StakingModel } from '@/models/staking_investment/staking_model';
import { titillium } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';
import { GradientContainer } from '@/widgets/gradient_container';
import { PagedList } from '@/widgets/paged_log_list';
import { StatusChip } from '@/widgets/status_chip';

/** The "History" tab: the member's staking investments, a page at a time. */
export function HistoryTab({
  model,
  onPage,
}: {
  readonly model: StakingModel;
  readonly onPage: (url: string) => void;
}): ReactNode {
  const theme = useAppTheme();
  const t = theme.text;
  const { height } = useColumnDimensions();
  return (
    <PagedList
      testID="staking-history"
      items={model.staking_investments}
      meta={model.staking_investments_meta}
      emptyGap={height / 4}
      emptyMessage="No staking yet. Choose a plan under Scheme."
      onPage={onPage}
      renderItem={(stake, i) => (
        <GradientContainer
          testID={`staking-history-row-${String(i)}`}
          style={{ padding: space('lg'), gap: space('md') }}
        >
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space('md') }}>
            <View style={{ gap: space('xxs'), flexShrink: 1 }}>
              <Text style={t.bodyMedium}>{`Total Invest: ${format(stake.amount)}`}</Text>
              <Text style={t.bodyMedium}>{`Interest: ${format(stake.interest)}`}</Text>
            </View>
            <Text style={[t.bodyMedium, { fontFamily: titillium(700) }]}>
              {`Total Return: ${format(stake.total_return)}`}
            </Text>
          </View>
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space('md') }}>
            <StatusChip label={stake.status} testID={`staking-history-row-${String(i)}-status`} />
            <Text style={[t.bodyMedium, { flexShrink: 1, textAlign: 'right' }]}>
              {`End Date: ${stake.expiration_date}`}
            </Text>
          </View>
        </GradientContainer>
      )}
    />
  );
}
