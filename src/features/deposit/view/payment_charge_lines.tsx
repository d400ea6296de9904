import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { format } from '@/core/money/format';
import { paymentCharge } from '@/models/deposit/payment_charge';
import type { PaymentGateway } from '@/models/deposit/payment_model';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';

function Line({ label, value, testID }: { label: string; value: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space('sm') }}
      testID={testID}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text style={[theme.text.bodyMedium, { color: theme.roles.mutedText, flexGrow: 1 }]}>
        {label}
      </Text>
      <Text style={theme.text.bodyMedium} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The gateway's charge of the amount as it is typed, and what the wallet will be credited: the
 * member sees the fee before paying. Nothing while the field holds no plain amount.
 */
export function PaymentChargeLines({
  gateway,
  amount,
}: {
  readonly gateway: PaymentGateway;
  readonly amount: string;
}): ReactNode {
  const lines = paymentCharge(amount, gateway);
  return (
    <View
      style={{ gap: space('xxs'), marginTop: space('sm') }}
      testID="payment-charge-lines"
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {lines ? (
        <>
          <Line label="Charge" value={format(lines.charge)} testID="payment-charge" />
          <Line label="You will receive" value={format(lines.receive)} testID="payment-receive" />
        </>
      ) : null}
    </View>
  );
}
