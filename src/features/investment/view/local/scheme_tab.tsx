import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useColumnDimensions } from '@/core/extensions/scale';
import type { AsyncState } from '@/core/state/controller';
import type { InvestmentCtrlNotifier } from '@/features/investment/controller/investment_ctrl';
import { PricePlan } from '@/features/investment/view/price_plan';
import type { InvestmentModel } from '@/models/investment/investment_model';
import { useAppTheme } from '@/theme/theme_config';
import { size, space } from '@/theme/tokens';
import { IconButton } from '@/widgets/button';
import { PlanList } from '@/widgets/plan_card';
import { ScreenFrame } from '@/widgets/screen_frame';

import GridSvg from '../../../../../assets/svg/grid.svg';
import ListSvg from '../../../../../assets/svg/list.svg';
import { Skeleton, type SkeletonPiece } from '@/widgets/skeleton';

/** The tab's placeholder while the plans load: title, the figures, the plans. */
const SCHEME_PAGE: readonly SkeletonPiece[] = [
  { kind: 'title', trailing: 'controlLg' },
  { kind: 'cards', count: 3, height: 'control' },
  { kind: 'bar', height: 'tile' },
  { kind: 'rows', count: 5, height: 'panelLg', gap: 'md' },
];

/** The "Scheme" tab: the plans, in a strip or a column. */
export function SchemeTab({
  header,
  state,
  ctrl,
  vertical,
  onToggleLayout,
}: {
  readonly header: ReactNode;
  readonly state: AsyncState<InvestmentModel>;
  readonly ctrl: InvestmentCtrlNotifier;
  readonly vertical: boolean;
  readonly onToggleLayout: () => void;
}): ReactNode {
  const theme = useAppTheme();
  const { height } = useColumnDimensions();
  const Icon = vertical ? GridSvg : ListSvg;
  return (
    <ScreenFrame
      testID="investment-view"
      scrollTestID="investment-scheme-scroll"
      header={header}
      background="glow"
      state={state}
      loading={<Skeleton testID="investment-loader" shape={SCHEME_PAGE} />}
      onRefresh={() => ctrl.reload()}
    >
      {(model) => (
        <View style={{ gap: space('lg') }} testID="investment-scheme">
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space('md') }}>
            <Text style={[theme.text.titleMedium, { flex: 1 }]}>
              Enhancing Capital through Binary Investments
            </Text>
            <IconButton
              filled
              testID="investment-layout-toggle"
              label={vertical ? 'Show the plans side by side' : 'Show the plans in a column'}
              icon={
                <Icon width={size('iconMd')} height={size('iconMd')} color={theme.roles.text} />
              }
              onPress={onToggleLayout}
            />
          </View>
          <PlanList
            testID="investment-plans"
            layout={vertical ? 'column' : 'strip'}
            height={height / 2}
            items={model.investment_plans}
            renderItem={(plan, i) => (
              <PricePlan
                plan={plan}
                vertical={vertical}
                index={i}
                ctrl={() => ctrl}
                maxHeight={vertical ? undefined : height / 2}
              />
            )}
          />
        </View>
      )}
    </ScreenFrame>
  );
}
