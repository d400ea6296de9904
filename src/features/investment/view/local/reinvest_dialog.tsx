import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { KIcon } from '@/core/extensions/k_icon';
import { useColumnDimensions } from '@/core/extensions/scale';
import type { InvestmentCtrlNotifier } from '@/features/investment/controller/investment_ctrl';
import type { Founds } from '@/models/investment/investment_model';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';
import { AmountForm } from '@/widgets/amount_sheet';
import { closeBottomSheet } from '@/widgets/base_bottom_sheet';
import { IconButton } from '@/widgets/button';
import { showAppDialog, useDialog } from '@/widgets/dialog_host';

/** The amount to re-invest a profit-completed investment with. */
export function ReinvestDialog({
  found,
  ctrl,
}: {
  readonly found: Founds;
  readonly ctrl: () => InvestmentCtrlNotifier;
}): ReactNode {
  const theme = useAppTheme();
  const dialog = useDialog();
  const { width, height } = useColumnDimensions();
  return (
    <View
      testID="reinvest-dialog"
      style={{
        width: Math.min(width - space('huge'), size('dialog')),
        minHeight: height / 3,
        backgroundColor: theme.dialog.background,
        borderRadius: radius('xl'),
        padding: space('xl'),
        gap: space('lg'),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={[theme.text.titleLarge, { flex: 1 }]} accessibilityRole="header">
          Investment
        </Text>
        <IconButton
          filled
          label="Close"
          testID="reinvest-dialog-close"
          icon={<KIcon name="close" size={size('icon')} color={theme.roles.text} />}
          onPress={() => {
            dialog.close();
          }}
        />
      </View>
      <AmountForm
        testID="reinvest-dialog"
        closeButton={false}
        onClose={() => {
          dialog.close();
        }}
        onSubmit={async (amount) => {
          // What the sheet below shows is no longer true once the re-investment is made.
          const done = await ctrl().reInvestment(found.uid, amount);
          if (done) closeBottomSheet();
          return done;
        }}
      />
    </View>
  );
}

export function openReinvestDialog(found: Founds, ctrl: () => InvestmentCtrlNotifier): void {
  void showAppDialog(<ReinvestDialog found={found} ctrl={ctrl} />, {
    testID: 'reinvest-dialog-host',
  });
}
