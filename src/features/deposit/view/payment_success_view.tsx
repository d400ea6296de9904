import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { format } from '@/core/money/format';
import type { Confirmation } from '@/features/deposit/controller/payment_ctrl';
import type { PaymentReceipt } from '@/models/deposit/payment_model';
import { Routes } from '@/routes/routes';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';
import { Button } from '@/widgets/button';
import { DetailsList, type DetailRow } from '@/widgets/details_sheet';
import { LottieView } from '@/widgets/styled/lottie_view';

import paymentSuccess from '../../../../assets/lottie/payment_success.json';

const isConfirmation = (v: unknown): v is Confirmation =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Confirmation).confirmed === 'boolean' &&
  typeof (v as Confirmation).message === 'string';

// The route's extra is whatever was pushed with it: only a whole receipt is shown.
const isReceipt = (v: unknown): v is PaymentReceipt =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as PaymentReceipt).trx === 'string' &&
  ['amount', 'charge', 'final_amount'].every(
    (k) => typeof (v as Record<string, { value?: unknown }>)[k]?.value === 'number',
  );

/** What the payment came to: paid, the gateway's charge, credited, and its reference. */
export function receiptRows(r: PaymentReceipt): DetailRow[] {
  return [
    { label: 'Amount', value: format(r.amount) },
    { label: 'Charge', value: format(r.charge) },
    { label: 'Net Credit', value: format(r.final_amount), tone: 'rise' },
    { label: 'Trx', value: r.trx, tone: 'mutedText', selectable: true },
  ];
}

/**
 * The end of an online payment. "Payment Success" only for a payment the platform confirmed;
 * otherwise (a refusal, or a page opened without a confirmation) it says so.
 */
export function PaymentSuccessView(): ReactNode {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const extra = Routes.paymentSuccess.extra();
  const outcome: Confirmation = isConfirmation(extra)
    ? extra
    : { confirmed: false, message: 'This payment has not been confirmed.' };
  return (
    <View
      testID="payment-success-view"
      style={{
        flex: 1,
        backgroundColor: theme.scaffoldBackground,
        alignItems: 'center',
        justifyContent: 'center',
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        paddingHorizontal: space('xl'),
      }}
    >
      {outcome.confirmed ? (
        <LottieView
          source={paymentSuccess}
          loop={false}
          style={{ width: size('artSm'), height: size('artSm') }}
          testID="payment-success-animation"
        />
      ) : null}
      <Text
        style={[theme.text.headlineSmall, { textAlign: 'center' }]}
        accessibilityRole="header"
        testID="payment-result-title"
      >
        {outcome.confirmed ? 'Payment Success' : 'Payment not confirmed yet'}
      </Text>
      {outcome.confirmed ? null : (
        <Text
          style={[
            theme.text.bodyLarge,
            { color: theme.roles.mutedText, textAlign: 'center', marginTop: space('md') },
          ]}
          testID="payment-result-message"
        >
          {outcome.message}
        </Text>
      )}
      {outcome.confirmed && isReceipt(outcome.receipt) ? (
        <View style={{ alignSelf: 'stretch', marginTop: space('lg') }} testID="payment-receipt">
          <DetailsList rows={receiptRows(outcome.receipt)} />
        </View>
      ) : null}
      <View style={{ height: space('lg') }} />
      <Button
        label="Go Back to Home"
        variant="accent"
        onPress={() => {
          Routes.home.goNamed();
        }}
        testID="payment-go-home"
        style={{
          borderRadius: radius('lg'),
          paddingHorizontal: space('lg'),
          paddingVertical: space('md'),
        }}
      />
    </View>
  );
}
