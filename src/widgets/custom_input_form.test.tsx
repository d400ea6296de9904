import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';

import type { UploadFile } from '@/core/network/form_body';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { CustomInputForm } from '@/widgets/custom_input_form';

beforeEach(async () => {
  await setUpWidgets();
});

describe('CustomInputForm file fields', () => {
  const file = (name: string): UploadFile => ({
    kind: 'file',
    uri: `file:///tmp/${name}`,
    name,
    type: 'image/png',
  });

  function Form({ pick }: { pick: () => Promise<UploadFile | undefined> }) {
    const { control } = useForm<Record<string, unknown>>();
    return (
      <CustomInputForm
        inputs={[{ field_name: 'receipt', field_type: 'file', field_label: 'payment receipt' }]}
        control={control}
        showText
        showFiles
        pickFile={pick}
      />
    );
  }

  it('shows the picked picture, and a cancelled pick keeps it', async () => {
    const pick = jest
      .fn<Promise<UploadFile | undefined>, []>()
      .mockResolvedValueOnce(file('proof.png'))
      .mockResolvedValueOnce(undefined);
    render(<Form pick={pick} />, { wrapper: AppHosts });
    expect(screen.getByText('Payment Receipt')).toBeTruthy();
    expect(screen.queryByTestId('file-receipt-preview')).toBeNull();
    fireEvent.press(screen.getByTestId('file-receipt'));
    expect(await screen.findByTestId('file-receipt-preview')).toBeTruthy();
    fireEvent.press(screen.getByTestId('file-receipt'));
    await waitFor(() => {
      expect(pick).toHaveBeenCalledTimes(2);
    });
    expect(screen.getByText('proof.png')).toBeTruthy();
    expect(screen.getByTestId('file-receipt-preview')).toBeTruthy();
  });
});
