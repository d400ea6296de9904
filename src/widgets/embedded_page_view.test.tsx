import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { EmbeddedPageView } from '@/widgets/embedded_page_view';

// The web view's native module does not exist under jest; it is where the view's answer to a
// navigation check goes, so the tests read the mockAnswers from it.
const mockAnswers = jest.fn<undefined, [boolean, number]>();
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (start: boolean, lock: number) => {
      mockAnswers(start, lock);
    },
    isFileUploadSupported: () => Promise.resolve(false),
  },
}));

beforeEach(() => {
  mockAnswers.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
});

const PAGE = 'https://pay.example.com/checkout?id=7';
const RETURN = 'https://app.example.com/gateway/return?payment_intent=pi_1&gateway_code=demo';

const nativeView = () => screen.getByTestId('page');

interface Bridge {
  getCallableModule(name: string): { onShouldStartLoadWithRequest: (event: object) => void };
}
/** Where Android's native side calls the JavaScript modules the web view registers. */
const bridge = (): Bridge =>
  jest.requireActual<{ default: Bridge }>('react-native/Libraries/BatchedBridge/BatchedBridge')
    .default;
let lock = 0;

// What each phone's web view reports of a page, as react-native-webview's native code builds it.
const pageState = (url: string) => ({
  url,
  loading: true,
  title: 'Checkout',
  canGoBack: true,
  canGoForward: false,
});

/**
 * The native side asks whether a navigation may start; the view answers through the module.
 * Android asks only about the top frame, synchronously, through the messaging module, with no
 * `isTopFrame` and no navigation type; iOS sends a view event with both.
 */
function ask(url: string, isTopFrame = true): boolean | undefined {
  lock += 1;
  if (Platform.OS === 'android') {
    const messaging = bridge().getCallableModule('RNCWebViewMessagingModule');
    const { messagingModuleName } = nativeView().props as { messagingModuleName: string };
    messaging.onShouldStartLoadWithRequest({
      nativeEvent: { target: 7, ...pageState(url), lockIdentifier: lock },
      messagingModuleName,
    });
  } else {
    fireEvent(nativeView(), 'onShouldStartLoadWithRequest', {
      nativeEvent: {
        ...pageState(url),
        lockIdentifier: lock,
        navigationType: 'formsubmit',
        mainDocumentURL: PAGE,
        isTopFrame,
      },
    });
  }
  const answer = mockAnswers.mock.calls.find(([, l]) => l === lock);
  return answer?.[0];
}
const loadEvent = (name: string, url: string, extra: object = {}) => {
  fireEvent(nativeView(), name, {
    nativeEvent: { ...pageState(url), lockIdentifier: 0, ...extra },
    persist: () => undefined,
  });
};
const onIOS = Platform.OS === 'ios' ? it : it.skip;

describe('EmbeddedPageView on phones', () => {
  it.each([
    ['', {}, false],
    [', with the third-party cookies a gateway asks for', { allowThirdPartyCookies: true }, true],
  ])('exposes no bridge to the page and no file access, and keeps nothing%s', (_, extra, third) => {
    render(<EmbeddedPageView source={{ uri: PAGE }} testID="page" {...extra} />);
    const props = nativeView().props as Record<string, unknown>;
    expect(props).toMatchObject({
      messagingEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      javaScriptCanOpenWindowsAutomatically: false,
      incognito: true,
      sharedCookiesEnabled: false,
      thirdPartyCookiesEnabled: third,
    });
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.allowingReadAccessToURL).toBeUndefined();
  });

  it('answers every navigation at once: the policy, then the decider', () => {
    const onNavigate = jest.fn((url: string) => (url.includes('blocked') ? 'block' : 'allow'));
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openURL.mockClear();
    render(<EmbeddedPageView source={{ uri: PAGE }} onNavigate={onNavigate} testID="page" />);

    expect(ask(RETURN)).toBe(true);
    expect(ask('https://pay.example.com/blocked')).toBe(false);
    expect(ask('http://pay.example.com/plain')).toBe(false);
    expect(ask('file:///data/user/0/app/files/token')).toBe(false);
    expect(ask('intent://pay#Intent;end')).toBe(false);
    expect(onNavigate.mock.calls.map(([u]) => u)).toEqual([
      RETURN,
      'https://pay.example.com/blocked',
    ]);
    // a refused address is not handed to the system either
    expect(openURL).not.toHaveBeenCalled();
  });

  it("stops the return address on this phone's own check, and asks the decider once", () => {
    const onNavigate = jest.fn((url: string) => (url === RETURN ? 'block' : 'allow'));
    render(<EmbeddedPageView source={{ uri: PAGE }} onNavigate={onNavigate} testID="page" />);
    expect(ask(RETURN)).toBe(false);
    expect(ask(`${PAGE}&step=2`)).toBe(true);
    expect(onNavigate.mock.calls.map(([u]) => u)).toEqual([RETURN, `${PAGE}&step=2`]);
  });

  it.each<[string, [string, string][], string[], string]>([
    ['the first page, which no check is asked about', [['onLoadingStart', PAGE]], [PAGE], PAGE],
    [
      'a redirect to the return address that skipped the check',
      [
        ['onLoadingStart', PAGE],
        ['onLoadingFinish', PAGE],
        ['onLoadingStart', RETURN],
      ],
      [PAGE, RETURN],
      '',
    ],
  ])('decides %s from the load events too', (_name, events, asked, shown) => {
    const onNavigate = jest.fn((url: string) => (url === RETURN ? 'block' : 'allow'));
    render(<EmbeddedPageView source={{ uri: PAGE }} onNavigate={onNavigate} testID="page" />);
    for (const [name, url] of events) loadEvent(name, url);
    expect(onNavigate.mock.calls.map(([u]) => u)).toEqual(asked);
    // a refused page is put away: the view shows an empty document instead
    const { source } = nativeView().props as { source: { uri?: string; html?: string } };
    expect(source.uri ?? source.html).toBe(shown);
  });

  it('decides a navigation once though the check and the load events all report it', () => {
    const onNavigate = jest.fn((url: string) => (url === RETURN ? 'block' : 'allow'));
    render(<EmbeddedPageView source={{ uri: PAGE }} onNavigate={onNavigate} testID="page" />);
    loadEvent('onLoadingStart', PAGE);
    loadEvent('onLoadingFinish', PAGE);
    const next = `${PAGE}&step=2`;
    expect(ask(next)).toBe(true);
    loadEvent('onLoadingStart', next);
    loadEvent('onLoadingFinish', next);
    expect(onNavigate.mock.calls.map(([u]) => u)).toEqual([PAGE, next]);
  });

  // Android never asks about inner frames.
  onIOS('checks frames inside the page against the policy without asking the decider', () => {
    const onNavigate = jest.fn(() => 'allow' as const);
    render(<EmbeddedPageView source={{ uri: PAGE }} onNavigate={onNavigate} testID="page" />);
    expect(ask('https://3ds.bank.example/challenge', false)).toBe(true);
    expect(ask('data:text/html,hi', false)).toBe(false);
    expect(onNavigate).not.toHaveBeenCalled();
  });

  it('reports each page visit once, however often the view hears of it', () => {
    const onVisit = jest.fn();
    render(<EmbeddedPageView source={{ uri: PAGE }} onVisit={onVisit} testID="page" />);
    // Android: the first page only starts loading; it never passes the check
    loadEvent('onLoadingStart', PAGE);
    loadEvent('onLoadingFinish', PAGE);
    // iOS asks twice for one navigation, then it starts and ends, twice on Android
    ask(RETURN);
    ask(RETURN);
    loadEvent('onLoadingStart', RETURN);
    loadEvent('onLoadingFinish', RETURN);
    loadEvent('onLoadingFinish', RETURN);
    expect(onVisit.mock.calls).toEqual([[PAGE], [RETURN]]);
  });

  it('reports progress as a fraction and full once a load ends', () => {
    const onProgress = jest.fn();
    const onLoadEnd = jest.fn();
    render(
      <EmbeddedPageView
        source={{ uri: PAGE }}
        onProgress={onProgress}
        onLoadEnd={onLoadEnd}
        testID="page"
      />,
    );
    loadEvent('onLoadingProgress', PAGE, { progress: 0.4 });
    loadEvent('onLoadingFinish', PAGE);
    expect(onProgress.mock.calls).toEqual([[0.4], [1]]);
    expect(onLoadEnd).toHaveBeenCalledWith(PAGE);
  });

  it('loads nothing from a source address it would refuse', () => {
    render(<EmbeddedPageView source={{ uri: 'file:///sdcard/page.html' }} testID="page" />);
    expect(nativeView().props.source).toEqual({ html: '' });
  });

  it('opens a new-window link outside the app only when the page may go there', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openURL.mockClear();
    render(<EmbeddedPageView source={{ html: '<a target="_blank">x</a>' }} testID="page" />);
    fireEvent(nativeView(), 'onOpenWindow', {
      nativeEvent: { targetUrl: 'https://charts.example.com/' },
    });
    fireEvent(nativeView(), 'onOpenWindow', { nativeEvent: { targetUrl: 'javascript:alert(1)' } });
    expect(openURL.mock.calls).toEqual([['https://charts.example.com/']]);
  });
});
