import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { InvestmentCtrlNotifier } from '@/features/investment/controller/investment_ctrl';
import { openReinvestDialog } from '@/features/investment/view/local/reinvest_dialog';
import { format } from '@/core/money/format';
import { FoundsStatus, FoundsStatusOf, type Founds } from '@/models/investment/investment_model';
import type { StatusTone } from '@/theme/status_colors';
import { useAppTheme } from '@/theme/theme_config';
import type { ColorRoles } from '@/theme/tokens';
import { radius, size, space } from '@/theme/tokens';
import { closeBottomSheet } from '@/widgets/base_bottom_sheet';
import { Button, type PressAction } from '@/widgets/button';
import { DetailsList, type DetailRow } from '@/widgets/details_sheet';
import { closeWarningDialog, showWarningDialog } from '@/widgets/warning_dialog';

export type OverviewAction = 'cancel' | 'reinvest' | 'transfer';

/** What an investment allows: cancel before any profit, re-invest or transfer once it is done. */
export function overviewActions(found: Founds): readonly OverviewAction[] {
  switch (found.status) {
    case FoundsStatus.initiated:
      return found.profit.value === 0 ? ['cancel'] : [];
    case FoundsStatus.profitCompleted:
      return ['reinvest', 'transfer'];
    case FoundsStatus.completed:
    case FoundsStatus.cancelled:
      return [];
  }
}

const STATUS_TONE: Record<FoundsStatus, StatusTone> = {
  [FoundsStatus.initiated]: 'pending',
  [FoundsStatus.profitCompleted]: 'success',
  [FoundsStatus.completed]: 'success',
  [FoundsStatus.cancelled]: 'failed',
};

/** One row of the overview: the title at the left, the value at the right. */
export function HText(title: string, value: string, tone?: keyof ColorRoles): DetailRow {
  return { label: title, value, tone };
}

export function overviewRows(f: Founds): DetailRow[] {
  return [
    HText('Initiated At', f.initiated_at),
    HText('Trx', f.trx),
    HText('Plan', f.plan),
    HText('Amount', format(f.amount)),
    HText('Interest', format(f.interest_rate)),
    HText('Profit', format(f.profit)),
    HText('Should Pay', f.should_pay),
    { label: 'Status', value: FoundsStatusOf.label(f.status), status: STATUS_TONE[f.status] },
  ];
}

/** An action of the overview, optionally after the caption "Action". */
export function ActionButton({
  label,
  onPress,
  caption = false,
  testID,
}: {
  readonly label: string;
  readonly onPress: PressAction;
  readonly caption?: boolean;
  readonly testID: string;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space('md') }}>
      {caption ? <Text style={theme.text.bodyLarge}>Action</Text> : null}
      <Button
        label={label}
        variant="accent"
        onPress={onPress}
        testID={testID}
        style={{ borderRadius: radius('sm'), minHeight: size('touch') }}
      />
    </View>
  );
}

/** The dialog closes when the action returns; the sheet too when it succeeded. */
async function confirmed(action: Promise<boolean>): Promise<void> {
  const done = await action;
  closeWarningDialog();
  if (done) closeBottomSheet();
}

/** The investment's eight rows and the actions its status allows. */
export function OverviewCard({
  found,
  ctrl,
}: {
  readonly found: Founds;
  readonly ctrl: () => InvestmentCtrlNotifier;
}): ReactNode {
  const actions = overviewActions(found);
  return (
    <View style={{ gap: space('lg'), padding: space('xs') }} testID="overview-card">
      <DetailsList rows={overviewRows(found)} />
      {actions.length === 0 ? null : (
        <View
          style={{ flexDirection: 'row', alignItems: 'center', gap: space('md') }}
          testID="overview-actions"
        >
          {actions.map((a, i) => {
            switch (a) {
              case 'cancel':
                return (
                  <ActionButton
                    key={a}
                    caption={i === 0}
                    label="Cancel"
                    testID="overview-cancel"
                    onPress={() => {
                      void showWarningDialog({
                        message: 'Are you sure you want to cancel?',
                        onSubmit: () => confirmed(ctrl().cancelInvestment(found.uid)),
                      });
                    }}
                  />
                );
              case 'transfer':
                return (
                  <ActionButton
                    key={a}
                    caption={i === 0}
                    label="Transfer"
                    testID="overview-transfer"
                    onPress={() => {
                      void showWarningDialog({
                        message:
                          'Are you sure you want to complete Investment Transfer to your wallet?',
                        onSubmit: () => confirmed(ctrl().completeInvestment(found.uid)),
                      });
                    }}
                  />
                );
              case 'reinvest':
                return (
                  <ActionButton
                    key={a}
                    caption={i === 0}
                    label="Re Investment"
                    testID="overview-reinvest"
                    onPress={() => {
                      openReinvestDialog(found, ctrl);
                    }}
                  />
                );
            }
          })}
        </View>
      )}
      <View style={{ height: space('lg') }} />
    </View>
  );
}
