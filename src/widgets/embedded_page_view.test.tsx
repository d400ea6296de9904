import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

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
let lock = 0;
/** The native side asks whether a navigation may start; the view mockAnswers through the module. */
function ask(url: string, isTopFrame = true): boolean | undefined {
  lock += 1;
  fireEvent(nativeView(), 'onShouldStartLoadWithRequest', {
    nativeEvent: { url, isTopFrame, lockIdentifier: lock, navigationType: 'click' },
  });
  const answer = mockAnswers.mock.calls.find(([, l]) => l === lock);
  return answer?.[0];
}
const loadEvent = (name: string, url: string, extra: object = {}) => {
  fireEvent(nativeView(), name, { nativeEvent: { url, ...extra }, persist: () => undefined });
};

describe('EmbeddedPageView on phones', () => {
  it('exposes no bridge to the page and no file access', () => {
    render(<EmbeddedPageView source={{ uri: PAGE }} testID="page" />);
    const props = nativeView().props as Record<string, unknown>;
    expect(props).toMatchObject({
      messagingEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      javaScriptCanOpenWindowsAutomatically: false,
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

  it('checks frames inside the page against the policy without asking the decider', () => {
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
