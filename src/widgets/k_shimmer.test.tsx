import { render } from '@testing-library/react-native';
import { Animated, View } from 'react-native';

import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { KShimmer } from '@/widgets/k_shimmer';
import { shimmerClock } from '@/widgets/shimmer_sweep';

beforeEach(setUpWidgets);

describe('KShimmer shared loop', () => {
  let start: jest.Mock;
  let stop: jest.Mock;
  let loop: jest.SpyInstance;

  beforeEach(() => {
    start = jest.fn();
    stop = jest.fn();
    loop = jest
      .spyOn(Animated, 'loop')
      .mockImplementation(() => ({ start, stop, reset: jest.fn() }));
  });

  afterEach(() => {
    loop.mockRestore();
  });

  function Page({ boxes }: { boxes: number }): React.ReactNode {
    return (
      <View>
        {Array.from({ length: boxes }, (_, i) => (
          <KShimmer key={i} width={40} height={10} />
        ))}
      </View>
    );
  }

  it('starts one loop for every box, keeps it while any box is mounted, and stops it after the last', () => {
    const { rerender, unmount } = render(<Page boxes={16} />, { wrapper: AppHosts });
    expect(loop).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(shimmerClock.users).toBe(16);

    rerender(<Page boxes={1} />);
    expect(stop).not.toHaveBeenCalled();
    expect(loop).toHaveBeenCalledTimes(1);

    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(shimmerClock.users).toBe(0);
  });

  it('starts again when a box mounts after the last one left', () => {
    render(<Page boxes={2} />, { wrapper: AppHosts }).unmount();
    render(<Page boxes={3} />, { wrapper: AppHosts }).unmount();
    expect(loop).toHaveBeenCalledTimes(2);
    expect(start).toHaveBeenCalledTimes(2);
    expect(stop).toHaveBeenCalledTimes(2);
  });
});
