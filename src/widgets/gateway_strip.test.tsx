import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { GatewayStrip } from '@/widgets/gateway_strip';

import DepositSvg from '../../assets/svg/deposit.svg';

beforeEach(async () => {
  await setUpWidgets();
});

describe('GatewayStrip', () => {
  it('a tap opens the first gateway with the tapped one’s key', () => {
    const gateways = [
      { code: 'a', name: 'First' },
      { code: 'b', name: 'Second' },
      { code: 'a', name: 'Copy of first' },
    ];
    const onOpen = jest.fn();
    render(
      <GatewayStrip
        testID="strip"
        gateways={gateways}
        nameOf={(g) => g.name}
        keyOf={(g) => g.code}
        icon={DepositSvg}
        height={100}
        onOpen={onOpen}
      />,
      { wrapper: AppHosts },
    );
    fireEvent.press(screen.getByTestId('strip-2'));
    fireEvent.press(screen.getByTestId('strip-1'));
    expect(onOpen.mock.calls).toEqual([[gateways[0]], [gateways[1]]]);
  });
});
