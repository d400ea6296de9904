import { render, screen } from '@testing-library/react-native';

import { AppTheme } from '@/theme/app_theme';
import { statusColors } from '@/theme/status_colors';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { StatusChip, statusTone, type StatusTone } from '@/widgets/status_chip';

describe('statusTone', () => {
  it.each<[StatusTone, string[]]>([
    ['success', ['Success', 'Approved', 'Completed', 'Complete', 'ProfitCompleted', 'Win']],
    ['pending', ['Pending', 'Waiting for the gateway', 'Running', 'Initiated', ' pending ']],
    ['failed', ['Rejected', 'Cancelled', 'Lose']],
    // a word it does not know never reads as a success
    ['neutral', ['Unused', 'Used', 'Draw', 'Not paid', 'Paid?', '']],
  ])('%s: %j', (tone, words) => {
    expect(words.map(statusTone)).toEqual(words.map(() => tone));
  });
});

describe('StatusChip', () => {
  beforeEach(setUpWidgets);

  it.each<[string, StatusTone | undefined, StatusTone]>([
    ['Rejected', undefined, 'failed'],
    ['Not paid', 'neutral', 'neutral'],
    ['Initiated', 'neutral', 'neutral'],
  ])('%s (tone %s) is written in the %s ink', (label, tone, shown) => {
    render(<StatusChip label={label} tone={tone} testID="chip" />, { wrapper: AppHosts });
    const text = screen.getByText(label);
    const ink = statusColors(AppTheme.theme(true), shown).ink;
    expect(text).toHaveStyle({ color: ink });
    expect(screen.getByTestId('chip')).toHaveTextContent(label);
  });
});
