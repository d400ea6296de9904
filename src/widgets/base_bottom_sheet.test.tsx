import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { closeDialog, showAppDialog } from '@/widgets/dialog_host';
import {
  BaseBottomSheet,
  closeBottomSheet,
  keyboardLift,
  showBottomSheet,
  useKeyboardTop,
  type SheetHeight,
} from '@/widgets/base_bottom_sheet';

beforeEach(async () => {
  await setUpWidgets();
  // The sheets animate in and out; the clock is the test's.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Reflect.deleteProperty(globalThis, 'visualViewport');
});

/** A browser's visual viewport, shrunk by hand as an on-screen keyboard would shrink it. */
class FakeViewport {
  height: number;
  offsetTop = 0;
  private readonly listeners = new Map<string, Set<() => void>>();
  constructor(height: number) {
    this.height = height;
  }
  addEventListener(type: string, l: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(l);
  }
  removeEventListener(type: string, l: () => void): void {
    this.listeners.get(type)?.delete(l);
  }
  resize(height: number, offsetTop = 0): void {
    this.height = height;
    this.offsetTop = offsetTop;
    this.listeners.get('resize')?.forEach((l) => {
      l();
    });
  }
  get listening(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

const installViewport = (height: number): FakeViewport => {
  const vv = new FakeViewport(height);
  Object.defineProperty(globalThis, 'visualViewport', { value: vv, configurable: true });
  return vv;
};

/** Sheets live in one stack for the whole app: a test closes its sheet while the host is there. */
function closeSheet(): void {
  act(() => {
    closeBottomSheet();
  });
  act(() => {
    jest.runAllTimers();
  });
}

const sheetHeight = (testID = 'base-bottom-sheet'): unknown =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { height?: number }).height;

describe('BaseBottomSheet height', () => {
  const windowHeight = Dimensions.get('window').height;

  it.each<[SheetHeight | undefined, number | undefined]>([
    [undefined, undefined],
    ['content', undefined],
    ['third', Math.round(windowHeight / 3)],
    ['sixty', Math.round(windowHeight * 0.6)],
  ])('%s → %p', (height, expected) => {
    render(
      <BaseBottomSheet height={height}>
        <Text>Trx</Text>
      </BaseBottomSheet>,
      { wrapper: AppHosts },
    );
    expect(sheetHeight()).toBe(expected);
    expect(screen.getByText('Trx')).toBeOnTheScreen();
  });

  it('keeps its height when opened as a sheet, and the opener’s test id', () => {
    render(<Text>page</Text>, { wrapper: AppHosts });
    act(() => {
      void showBottomSheet(
        <BaseBottomSheet height="sixty" testID="deposit-details">
          <Text>Net Credit</Text>
        </BaseBottomSheet>,
      );
    });
    expect(screen.getByText('Net Credit')).toBeOnTheScreen();
    expect(sheetHeight('deposit-details')).toBe(Math.round(windowHeight * 0.6));
    expect(screen.getByTestId('bottom-sheet-barrier')).toBeOnTheScreen();
    closeSheet();
    expect(screen.queryByText('Net Credit')).toBeNull();
  });
});

describe('the screen edges of a modal, which is drawn edge to edge', () => {
  // The harness's phone has a 44-unit notch and a 34-unit home indicator.
  const contentPadding = (): number | undefined => {
    const scroll = screen.getByTestId('base-bottom-sheet').findByType(ScrollView);
    const style = StyleSheet.flatten(scroll.props.contentContainerStyle as StyleProp<ViewStyle>);
    return style?.paddingBottom as number | undefined;
  };

  it('keeps a sheet’s content above the home indicator, and drops that with the keyboard up', () => {
    render(<Text>page</Text>, { wrapper: AppHosts });
    act(() => {
      void showBottomSheet(
        <BaseBottomSheet>
          <Text>Amount</Text>
        </BaseBottomSheet>,
      );
    });
    const base = contentPadding() ?? 0;
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenY: 500, height: 312, screenX: 0, width: 375 },
      });
    });
    expect(base - (contentPadding() ?? 0)).toBe(34);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenY: 812, height: 0, screenX: 0, width: 375 },
      });
    });
    expect(contentPadding()).toBe(base);
    closeSheet();
  });

  it('keeps a dialog clear of the notch and the home indicator', () => {
    render(<Text>page</Text>, { wrapper: AppHosts });
    act(() => {
      void showAppDialog(<Text>Sure?</Text>);
    });
    expect(StyleSheet.flatten(screen.getByTestId('dialog-placement').props.style)).toMatchObject({
      paddingTop: 44,
      paddingBottom: 34,
    });
    act(() => {
      closeDialog();
    });
    act(() => {
      jest.runAllTimers();
    });
  });
});

describe('keyboardLift', () => {
  it.each<[string, number, number | undefined, number]>([
    ['no keyboard', 800, undefined, 0],
    ['a keyboard 300 tall over an 800 box', 800, 500, 300],
    ['a window already resized above the keyboard', 500, 500, 0],
    ['a keyboard top below the box', 800, 812, 0],
    ['a box not laid out yet', 0, 500, 0],
    ['fractions of a pixel', 800.4, 500, 300],
  ])('%s', (_, box, top, expected) => {
    expect(keyboardLift(box, top)).toBe(expected);
  });
});

describe('useKeyboardTop', () => {
  it('follows the keyboard on Android', () => {
    const { result } = renderHook(() => useKeyboardTop('android'));
    expect(result.current).toBeUndefined();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 520, width: 400, height: 280 },
      });
    });
    expect(result.current).toBe(520);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: 800, width: 400, height: 0 },
      });
    });
    expect(result.current).toBeUndefined();
  });

  it('follows the visual viewport in a browser and lets go of it', () => {
    const vv = installViewport(812);
    const { result, unmount } = renderHook(() => useKeyboardTop('web'));
    expect(result.current).toBe(812);
    act(() => {
      vv.resize(480, 40);
    });
    expect(result.current).toBe(520);
    unmount();
    expect(vv.listening).toBe(0);
  });

  it('leaves iOS to the keyboard-avoiding view', () => {
    installViewport(812);
    const { result } = renderHook(() => useKeyboardTop('ios'));
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 520, width: 400, height: 280 },
      });
    });
    expect(result.current).toBeUndefined();
  });
});

describe('a sheet in a browser', () => {
  it('rises above the keyboard, comes down with it, and lets go of the viewport on close', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const vv = installViewport(812);
    render(<Text>page</Text>, { wrapper: AppHosts });
    act(() => {
      void showBottomSheet(
        <BaseBottomSheet>
          <Text>Amount</Text>
        </BaseBottomSheet>,
      );
    });
    const placement = () => screen.getByTestId('bottom-sheet-placement');
    const paddingBottom = () =>
      (StyleSheet.flatten(placement().props.style) as { paddingBottom?: number }).paddingBottom;
    // the keyboard-avoiding view hands its layout on a tick later
    await act(async () => {
      fireEvent(placement(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } },
        persist: () => undefined,
      });
      await Promise.resolve();
    });
    expect(paddingBottom()).toBeUndefined();

    act(() => {
      vv.resize(500);
    });
    expect(paddingBottom()).toBe(312);

    act(() => {
      vv.resize(812);
    });
    expect(paddingBottom()).toBeUndefined();
    closeSheet();
    expect(vv.listening).toBe(0);
  });
});

describe('on a wide window (a tablet), sheets and dialogs keep to the app’s column', () => {
  const phone = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const setWidth = (width: number): void => {
    act(() => {
      Dimensions.set({
        window: { ...phone.window, width },
        screen: { ...phone.screen, width },
      });
    });
  };
  afterEach(() => {
    act(() => {
      Dimensions.set(phone);
    });
  });
  const widthOf = (testID: string, key: 'width' | 'maxWidth'): unknown =>
    (StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>)[key];

  it.each([
    [390, 390],
    [1024, 430],
  ])('a %p-wide window: the sheet and the dialog are at most %p wide', (window, column) => {
    render(<Text>page</Text>, { wrapper: AppHosts });
    setWidth(window);
    act(() => {
      void showBottomSheet(
        <BaseBottomSheet>
          <Text>Amount</Text>
        </BaseBottomSheet>,
      );
      void showAppDialog(<Text>Sure?</Text>);
    });
    try {
      expect(widthOf('bottom-sheet-frame', 'width')).toBe(column);
      expect(widthOf('dialog-frame', 'maxWidth')).toBe(column);
    } finally {
      act(() => {
        closeDialog();
      });
      closeSheet();
    }
  });
});
