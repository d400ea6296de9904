import { useForm } from 'react-hook-form';
import { StyleSheet, type TextStyle } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { FormBuilderDropField } from '@/widgets/form_builder_drop_field';
import { FormTextField } from '@/widgets/form_text_field';
import { SubmitButton } from '@/widgets/submit_button';
import { amountRule, choiceRule } from '@/widgets/validators';

beforeEach(async () => {
  await setUpWidgets();
});

function Form({ send }: { readonly send: () => void }) {
  const { control, handleSubmit } = useForm<{ amount: string; wallet: number | null }>({
    defaultValues: { amount: '', wallet: null },
  });
  return (
    <>
      <FormTextField
        control={control}
        name="amount"
        hint="Enter Amount"
        kind="amount"
        rules={amountRule({ min: 10 })}
        testID="amount"
      />
      <FormBuilderDropField
        control={control}
        name="wallet"
        hint="Select Wallet"
        itemCount={1}
        itemBuilder={() => ({ value: 1, label: 'Primary' })}
        rules={choiceRule('wallet')}
        testID="wallet"
      />
      <SubmitButton control={control} onPressed={handleSubmit(send)} testID="send">
        Send
      </SubmitButton>
    </>
  );
}

describe('a refused field', () => {
  it('is told to a screen reader with the field, in text of at least 12 px, and nothing is sent', async () => {
    const send = jest.fn();
    render(<Form send={send} />, { wrapper: AppHosts });
    expect(screen.getByTestId('amount').props.accessibilityHint).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('amount'), '5');
    fireEvent.press(screen.getByTestId('send'));
    const cases = [
      ['amount', 'The amount field must be at least 10.'],
      ['wallet', 'The wallet field is required.'],
    ] as const;
    for (const [id, message] of cases) {
      const error = await screen.findByTestId(`${id}-error`);
      expect(error).toHaveTextContent(message);
      expect((StyleSheet.flatten(error.props.style) as TextStyle).fontSize).toBeGreaterThanOrEqual(
        12,
      );
      expect(screen.getByTestId(id).props.accessibilityHint).toBe(message);
    }
    expect(send).not.toHaveBeenCalled();
  });
});
