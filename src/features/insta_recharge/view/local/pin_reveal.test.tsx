import { maskedPin, maskedPinLabel } from '@/features/insta_recharge/view/local/pin_reveal';

describe('maskedPin', () => {
  it.each<[string, string, string]>([
    ['4821-0937-5562-8074', '•••• •••• •••• 8074', 'Pin ending in 8 0 7 4'],
    ['4821093755628074', '•••• •••• •••• 8074', 'Pin ending in 8 0 7 4'],
    [' 4821 0937 5562 8074 ', '•••• •••• •••• 8074', 'Pin ending in 8 0 7 4'],
    // Hidden characters fill whole groups: the mask never tells a pin's exact length.
    ['123456789', '•••• •••• 6789', 'Pin ending in 6 7 8 9'],
    ['12345', '•••• 2345', 'Pin ending in 2 3 4 5'],
    ['1234', '••••', 'Hidden pin'],
    ['', '••••', 'Hidden pin'],
  ])('%p shows as %p', (pin, masked, label) => {
    expect(maskedPin(pin)).toBe(masked);
    expect(maskedPinLabel(pin)).toBe(label);
  });
});
