import { renderHook } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { useCaptureShield } from '@/core/common/capture_shield';

// The native module is the boundary: what the app asked of it, in order.
const mockAsked: string[] = [];
jest.mock('expo-screen-capture', () => {
  const ask = (what: string) =>
    jest.fn(() => {
      mockAsked.push(what);
      return Promise.resolve();
    });
  return {
    preventScreenCaptureAsync: ask('prevent'),
    allowScreenCaptureAsync: ask('allow'),
    enableAppSwitcherProtectionAsync: ask('cover'),
    disableAppSwitcherProtectionAsync: ask('uncover'),
  };
});

beforeEach(() => {
  mockAsked.length = 0;
});

// Android's secure flag blanks the app-switcher preview by itself; iOS needs the cover.
const ON = Platform.OS === 'ios' ? ['prevent', 'cover'] : ['prevent'];
const OFF = Platform.OS === 'ios' ? ['allow', 'uncover'] : ['allow'];

describe('useCaptureShield', () => {
  it('is on while the screen is shown and off once it is gone', () => {
    const screen = renderHook(() => {
      useCaptureShield();
    });
    expect(mockAsked).toEqual(ON);
    screen.unmount();
    expect(mockAsked).toEqual([...ON, ...OFF]);
  });

  it('a sheet over a shielded screen leaves it on; it comes off with the last of them', () => {
    const page = renderHook(() => {
      useCaptureShield();
    });
    const sheet = renderHook(() => {
      useCaptureShield();
    });
    sheet.unmount();
    expect(mockAsked).toEqual(ON);
    page.unmount();
    expect(mockAsked).toEqual([...ON, ...OFF]);
  });

  it('asks the iOS cover for a full blur', () => {
    const screen = renderHook(() => {
      useCaptureShield('ios');
    });
    expect(jest.mocked(ScreenCapture.enableAppSwitcherProtectionAsync)).toHaveBeenCalledWith(1);
    screen.unmount();
  });

  it('does nothing in a browser, which has no such thing', () => {
    const screen = renderHook(() => {
      useCaptureShield('web');
    });
    screen.unmount();
    expect(mockAsked).toEqual([]);
  });
});
