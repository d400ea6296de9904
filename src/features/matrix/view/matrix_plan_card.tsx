import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useColumnDimensions } from '@/core/extensions/scale';
import { MatrixEnrolledInfo } from '@/features/matrix/view/matrix_enrolled_info';
import { format } from '@/core/money/format';
import type { Level, PlanModel } from '@/models/matrix/matrix_model';
import { useAppTheme } from '@/theme/theme_config';
import { size, space } from '@/theme/tokens';
import { bareNumber } from '@/widgets/bare_number';
import { GradientContainer } from '@/widgets/gradient_container';
import { PlanCard } from '@/widgets/plan_card';
import { HorizontalStrip } from '@/widgets/horizontal_strip';

import RocketSvg from '../../../../assets/svg/rocket.svg';

/** "$5x3=$15": the figures as the server sent them, joined without spaces. */
export function levelLine(level: Level): string {
  return `${format(level.amount)}x${bareNumber(level.matrix)}=${format(level.total)}`;
}

/** One matrix plan with its level table; "Start Investing" asks before enrolling. */
export function MatrixPlanCard({
  plan,
  index,
  onEnrol,
}: {
  readonly plan: PlanModel;
  readonly index: number;
  readonly onEnrol: () => void;
}): ReactNode {
  const theme = useAppTheme();
  const t = theme.text;
  const { width } = useColumnDimensions();
  const id = `matrix-plan-${String(index)}`;
  return (
    <PlanCard
      testID={id}
      width={width - size('controlLg')}
      height={size('dialog')}
      action={{
        label: 'Start Investing',
        testID: `${id}-enrol`,
        accessibilityLabel: `Start Investing in ${plan.name}`,
        onPress: onEnrol,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={[t.titleLarge, { flex: 1 }]} testID={`${id}-amount`}>
          {format(plan.amount)}
        </Text>
        <RocketSvg width={size('touch')} height={size('touch')} color={theme.roles.text} />
      </View>
      <Text style={t.titleMedium}>{plan.name}</Text>
      <Text style={t.bodyMedium} testID={`${id}-percentage`}>
        Get back{' '}
        <Text style={{ color: theme.roles.danger }}>
          {`${bareNumber(plan.totalLevelCommissions)}%`}
        </Text>{' '}
        of what you invested
      </Text>
      <HorizontalStrip
        style={{ flexGrow: 0 }}
        contentContainerStyle={{ gap: space('md') }}
        testID={`${id}-levels`}
        // Wider than the card: the keyboard must reach it to scroll it.
        focusable
        role="group"
        aria-label="Levels"
      >
        {plan.level.map((level, i) => (
          <GradientContainer
            key={i}
            style={{
              // the strip scrolls: a larger text widens its tile instead of breaking the line
              minWidth: width / 2.5,
              minHeight: size('tile'),
              alignItems: 'center',
              justifyContent: 'center',
              padding: space('sm'),
              backgroundColor: theme.roles.subtleFill,
            }}
          >
            <Text
              style={[t.bodyMedium, { textAlign: 'center' }]}
              testID={`${id}-level-${String(i)}`}
            >
              {levelLine(level)}
            </Text>
            <Text style={[t.bodySmall, { color: theme.roles.mutedText }]}>{level.level}</Text>
          </GradientContainer>
        ))}
      </HorizontalStrip>
      <View style={{ height: 1, backgroundColor: theme.roles.separator }} />
      <MatrixEnrolledInfo
        testID={`${id}-rewards`}
        value={`Straightforward Referral Reward: ${format(plan.referral_reward)}`}
        title={`Aggregate Level Commission: ${format(plan.totalLevelCommissions)}`}
      />
    </PlanCard>
  );
}
