import type { FC, ReactNode } from 'react';
import { Text } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import type { Num } from '@/core/common/helpers';
import { format } from '@/core/money/format';
import type { Finance } from '@/models/home/finance';
import type { DashboardModel } from '@/models/home/dashboard_model';
import type { InvestmentSetting } from '@/models/settings/settings_model';
import { Routes, type Route } from '@/routes/routes';
import { usePressInOpens } from '@/routes/use_press_in';
import { useAppTheme } from '@/theme/theme_config';
import { InvestmentCardButton } from '@/features/home/view/local/investment_card_button';

import BullishSvg from '../../../../../assets/svg/new_icon/bullish.svg';
import MoneyIncomeSvg from '../../../../../assets/svg/new_icon/money-income.svg';
import MoneySvg from '../../../../../assets/svg/new_icon/money.svg';
import StructureSvg from '../../../../../assets/svg/new_icon/structure.svg';
import { space } from '@/theme/tokens';
import { HorizontalStrip } from '@/widgets/horizontal_strip';

interface Product {
  readonly key: keyof InvestmentSetting;
  readonly label: string;
  readonly total: (f: Finance) => Num;
  readonly icon: FC<SvgProps>;
  readonly route: Route;
}

/** The products in the order of the strip, whatever order the settings name them in. */
const PRODUCTS: readonly Product[] = [
  {
    key: 'trade_prediction',
    label: 'Trade',
    total: (f) => f.total_trading,
    icon: BullishSvg,
    route: Routes.trade,
  },
  {
    key: 'investment',
    label: 'Investment',
    total: (f) => f.total_invest,
    icon: MoneyIncomeSvg,
    route: Routes.investment,
  },
  {
    key: 'matrix',
    label: 'Matrix',
    total: (f) => f.total_matrix_commissions,
    icon: StructureSvg,
    route: Routes.matrix,
  },
  {
    key: 'staking_investment',
    label: 'Staking',
    total: (f) => f.total_staking_investment,
    icon: MoneySvg,
    route: Routes.stakingInvestment,
  },
];

/** The pages of the products' tiles, whichever are switched on. */
export const productRoutes: readonly Route[] = PRODUCTS.map((p) => p.route);

/** The products the site has switched on (a switch is on when it is 1). */
export function enabledProducts(setting: InvestmentSetting | undefined): readonly Product[] {
  if (setting === undefined) return [];
  return PRODUCTS.filter((p) => setting[p.key].value === 1);
}

/** "Investment Options": one tile per product the site has switched on. */
export function AllInvestmentCard({
  setting,
  dashboard,
}: {
  readonly setting: InvestmentSetting | undefined;
  readonly dashboard: DashboardModel;
}): ReactNode {
  const theme = useAppTheme();
  const opens = usePressInOpens();
  return (
    <HorizontalStrip
      contentContainerStyle={{ paddingHorizontal: space('md'), gap: space('md') }}
      testID="investment-options"
    >
      {enabledProducts(setting).map((p) => (
        <InvestmentCardButton
          key={p.key}
          label={p.label}
          amount={format(p.total(dashboard.finance))}
          icon={p.icon}
          color={theme.colors.onSurface}
          testID={`investment-tile-${p.route.segment}`}
          pressIn={opens(p.route)}
          onPress={() => {
            p.route.pushNamed();
          }}
        />
      ))}
    </HorizontalStrip>
  );
}

export function InvestmentOptionsHeading(): ReactNode {
  const theme = useAppTheme();
  return (
    <Text style={theme.text.titleMedium} accessibilityRole="header">
      Investment Options
    </Text>
  );
}
