import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useForm } from 'react-hook-form';

import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { FormTextField } from '@/widgets/form_text_field';
import { SubmitButton } from '@/widgets/submit_button';

beforeEach(setUpWidgets);

interface Transfer {
  uuid: string;
  amount: string;
}

/** A transfer form as the wallets screen has it: sent values, then the form cleared. */
function TransferForm({
  send,
  clears = true,
}: {
  send: (v: Transfer) => Promise<unknown>;
  clears?: boolean;
}): ReactElement {
  const { control, getValues, reset, setValue } = useForm<Transfer>({
    defaultValues: { uuid: '', amount: '' },
  });
  return (
    <>
      <FormTextField control={control} name="uuid" hint="Enter UID" testID="uuid" />
      <FormTextField
        control={control}
        name="amount"
        hint="Enter Amount"
        kind="amount"
        submitOnEnter
        testID="amount"
      />
      <SubmitButton
        control={control}
        testID="send"
        onPressed={async () => {
          await send(getValues());
          if (clears) reset({ uuid: '', amount: '' });
        }}
      >
        Transfer
      </SubmitButton>
      <SubmitButton
        testID="preset"
        onPressed={() => {
          setValue('amount', '25');
        }}
      >
        25
      </SubmitButton>
    </>
  );
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function tap(id: string): Promise<void> {
  fireEvent.press(screen.getByTestId(id));
  await settle();
}

describe('a form whose SubmitButton has its control', () => {
  it('sends a double tap once, even after the form was cleared, and again once a field changes', async () => {
    const send = jest.fn(() => Promise.resolve(true));
    render(<TransferForm send={send} />, { wrapper: AppHosts });
    fireEvent.changeText(screen.getByTestId('uuid'), 'abc');
    fireEvent.changeText(screen.getByTestId('amount'), '40');

    await tap('send');
    await tap('send');
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenLastCalledWith({ uuid: 'abc', amount: '40' });
    expect(screen.getByTestId('send')).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('amount'), '5');
    await tap('send');
    expect(send).toHaveBeenCalledTimes(2);
    expect(send).toHaveBeenLastCalledWith({ uuid: '', amount: '5' });
  });

  it.each([
    ['a field the member types in', 'type'],
    ['a value a control of the screen sets', 'preset'],
  ])('is armed again by %s', async (_, how) => {
    const send = jest.fn(() => Promise.resolve(false));
    render(<TransferForm send={send} clears={false} />, { wrapper: AppHosts });
    await tap('send');
    await tap('send');
    expect(send).toHaveBeenCalledTimes(1);
    if (how === 'type') fireEvent.changeText(screen.getByTestId('uuid'), 'x');
    else await tap('preset');
    await tap('send');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('submits on Enter in a submitOnEnter field through the same guard', async () => {
    const send = jest.fn(() => Promise.resolve(true));
    render(<TransferForm send={send} />, { wrapper: AppHosts });
    fireEvent.changeText(screen.getByTestId('amount'), '12.5');
    fireEvent(screen.getByTestId('amount'), 'submitEditing');
    await settle();
    expect(send).toHaveBeenCalledWith({ uuid: '', amount: '12.5' });
    fireEvent(screen.getByTestId('amount'), 'submitEditing');
    await tap('send');
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('an amount field', () => {
  it('has the decimal keypad', () => {
    render(<TransferForm send={jest.fn()} />, { wrapper: AppHosts });
    const field = screen.getByTestId('amount');
    expect(field.props.keyboardType).toBe('decimal-pad');
    expect(field.props.inputMode).toBe('decimal');
  });

  it.each([
    // [typed or pasted one after another, the value left, a note]
    // typed stays as typed, for the rule to refuse with its reason: "-5" is not made 5
    [['1', '12', '12a'], '12a', null],
    [['1', '1.', '1.5', '1.5.'], '1.5.', null],
    [['-', '-5'], '-5', null],
    [['1', '1e', '1e3'], '1e3', null],
    [['7', '7,'], '7.', null],
    [['$1,250.50'], '1250.50', null],
    [['1.250,50'], '1250.50', null],
    [['12', '12 USD'], '12', null],
    [['hello there'], '', 'Only a number can go here, such as 1250.50.'],
  ])('after %p holds %p', (inputs, value, note) => {
    render(<TransferForm send={jest.fn()} />, { wrapper: AppHosts });
    for (const text of inputs) fireEvent.changeText(screen.getByTestId('amount'), text);
    expect(screen.getByTestId('amount').props.value).toBe(value);
    if (note === null) expect(screen.queryByTestId('amount-error')).toBeNull();
    else expect(screen.getByTestId('amount-error')).toHaveTextContent(note);
  });
});
