import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useColumnDimensions } from '@/core/extensions/scale';
import type { InvestmentPlans } from '@/models/investment/investment_model';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';
import { Button } from '@/widgets/button';
import { showAppDialog, useDialog } from '@/widgets/dialog_host';
import { HtmlView } from '@/widgets/html_view';

/** A plan's terms, as the server wrote them. */
function TermsDialog({ plan }: { readonly plan: InvestmentPlans }): ReactNode {
  const theme = useAppTheme();
  const dialog = useDialog();
  const { width, height } = useColumnDimensions();
  return (
    <View
      testID="terms-dialog"
      style={{
        width: Math.min(width - space('huge'), size('dialog')),
        maxHeight: height * 0.7,
        backgroundColor: theme.dialog.background,
        borderRadius: radius('xl'),
        padding: space('xl'),
        gap: space('md'),
      }}
    >
      <Text style={theme.text.titleLarge} accessibilityRole="header">
        Terms and policy
      </Text>
      <View style={{ height: 1, backgroundColor: theme.roles.separator }} />
      <ScrollView style={{ flexGrow: 0 }}>
        <HtmlView html={plan.terms_policy} testID="terms-dialog-text" />
      </ScrollView>
      <View style={{ alignItems: 'flex-end' }}>
        <Button
          label="Close"
          variant="text"
          testID="terms-dialog-close"
          onPress={() => {
            dialog.close();
          }}
        />
      </View>
    </View>
  );
}

export function openTermsDialog(plan: InvestmentPlans): void {
  void showAppDialog(<TermsDialog plan={plan} />, { testID: 'terms-dialog-host' });
}
