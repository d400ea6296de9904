import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { MatrixCtrlNotifier } from '@/features/matrix/controller/matrix_ctrl';
import { MatrixEnrolledInfo } from '@/features/matrix/view/matrix_enrolled_info';
import { MatrixPlanCard } from '@/features/matrix/view/matrix_plan_card';
import { format } from '@/core/money/format';
import type { MatrixLog, MatrixModel, PlanModel } from '@/models/matrix/matrix_model';
import { useAppTheme } from '@/theme/theme_config';
import { size, space } from '@/theme/tokens';
import { PlanList } from '@/widgets/plan_card';
import { closeWarningDialog, showWarningDialog } from '@/widgets/warning_dialog';

/** The enrolment's tiles, two to a row, the last one alone. */
export function enrolledRows(
  log: MatrixLog,
): readonly (readonly [title: string, value: string])[][] {
  return [
    [
      ['Trx', log.trx],
      ['Schema Name', log.name],
    ],
    [
      ['Invest Amount', format(log.price)],
      ['Referral Commission', format(log.referral_commissions)],
    ],
    [
      ['Referral Reward', format(log.referral_reward)],
      ['Referral Commissions', format(log.level_commissions)],
    ],
    [['Initiated At', log.created_at]],
  ];
}

/** The enrol dialog's question names the plan and what it costs. */
export const enrolQuestion = (plan: PlanModel): string =>
  `Are you sure you want to enrol in the ${plan.name} for ${format(plan.amount)}?`;

/** The "Scheme" tab: the enrolment, if any, over the plans. */
export function Scheme({
  model,
  ctrl,
}: {
  readonly model: MatrixModel;
  readonly ctrl: () => MatrixCtrlNotifier;
}): ReactNode {
  const theme = useAppTheme();
  const log = model.matrix_log;
  return (
    <View style={{ gap: space('md') }} testID="matrix-scheme">
      {log === undefined ? null : (
        <View style={{ gap: space('md') }} testID="matrix-enrolled">
          <Text style={theme.text.titleMedium} accessibilityRole="header">
            Matrix Enrolled Info
          </Text>
          {enrolledRows(log).map((row, r) => (
            <View key={r} style={{ flexDirection: 'row', gap: space('md') }}>
              {row.map(([title, value]) => (
                <MatrixEnrolledInfo
                  key={title}
                  title={title}
                  value={value}
                  testID={`matrix-enrolled-${title.toLowerCase().replace(/\s+/g, '-')}`}
                />
              ))}
            </View>
          ))}
        </View>
      )}
      <PlanList
        testID="matrix-plans"
        layout="strip"
        height={size('dialog')}
        items={model.plans}
        renderItem={(plan, i) => (
          <MatrixPlanCard
            plan={plan}
            index={i}
            onEnrol={() => {
              void showWarningDialog({
                message: enrolQuestion(plan),
                onSubmit: async () => {
                  await ctrl().matrixStore(plan.uid);
                  closeWarningDialog();
                },
              });
            }}
          />
        )}
      />
    </View>
  );
}
