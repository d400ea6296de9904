import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useForm } from 'react-hook-form';

import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { CustomInputFields, type CustomInputLike } from '@/widgets/custom_input_fields';
import { SubmitButton } from '@/widgets/submit_button';

beforeEach(setUpWidgets);

const INPUTS: CustomInputLike[] = [
  { field_name: 'proof', field_type: 'file', field_label: 'payment proof' },
  { field_name: 'account_no', field_type: 'text', field_label: 'account number' },
  { field_name: 'note', field_type: 'textarea', field_label: 'transfer note' },
];

function GatewayForm({ onValid }: { onValid: (v: Record<string, string>) => void }): ReactElement {
  const { control, handleSubmit } = useForm<Record<string, string>>({
    defaultValues: { account_no: '', note: '' },
  });
  return (
    <>
      <CustomInputFields inputs={INPUTS} control={control} />
      <SubmitButton onPressed={() => handleSubmit(onValid)()}>Send</SubmitButton>
    </>
  );
}

async function submit(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('CustomInputFields', () => {
  it('draws a block per non-file input: a single-line field, then a three-line one', () => {
    render(<GatewayForm onValid={jest.fn()} />, { wrapper: AppHosts });
    expect(screen.queryByText('Payment Proof')).toBeNull();
    expect(screen.getByText('Account Number')).toBeOnTheScreen();
    expect(screen.getByText('Transfer Note')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('account number').props.multiline).toBe(false);
    const note = screen.getByPlaceholderText('transfer note');
    expect(note.props.multiline).toBe(true);
    expect(note.props.numberOfLines).toBe(3);
  });

  it('requires every field: empty or blank shows the message and sends nothing', async () => {
    const onValid = jest.fn();
    render(<GatewayForm onValid={onValid} />, { wrapper: AppHosts });
    fireEvent.changeText(screen.getByPlaceholderText('transfer note'), '   ');
    await submit();
    expect(screen.getByText('The account number field is required.')).toBeOnTheScreen();
    expect(screen.getByText('The transfer note field is required.')).toBeOnTheScreen();
    expect(onValid).not.toHaveBeenCalled();

    // the stand-in's lengths: 255 on a line, 2,000 in a box of lines
    fireEvent.changeText(screen.getByPlaceholderText('account number'), '1'.repeat(256));
    fireEvent.changeText(screen.getByPlaceholderText('transfer note'), 'n'.repeat(2001));
    await submit();
    expect(
      screen.getByText('The account number field must not be greater than 255 characters.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('The transfer note field must not be greater than 2000 characters.'),
    ).toBeOnTheScreen();
    expect(onValid).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByPlaceholderText('account number'), '0042');
    fireEvent.changeText(screen.getByPlaceholderText('transfer note'), 'rent');
    await submit();
    expect(screen.queryByText(/field (is required|must not)/)).toBeNull();
    expect(onValid).toHaveBeenCalledWith({ account_no: '0042', note: 'rent' }, undefined);
  });
});
