import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmbeddedPageView, sandboxFor } from '@/widgets/embedded_page_view.web';

// The web build's page view, rendered by the test renderer: the frame is a host element whose
// props are what React DOM would set, and a load event carries the frame it came from.
const APP = 'http://127.0.0.1:8080';
const CHECKOUT = `${APP}/gateway/checkout?payment=9`;
const RETURN = `${APP}/gateway/return?payment_intent=pi_1&gateway_code=demo`;

beforeAll(() => {
  Object.defineProperty(globalThis, 'location', {
    value: { origin: APP, href: `${APP}/home/deposit` },
    configurable: true,
  });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'location');
});

interface FakeFrame {
  src?: string;
  contentWindow: { location: { href: string }; addEventListener: jest.Mock };
}
const sameOriginFrame = (href: string): FakeFrame => ({
  contentWindow: { location: { href }, addEventListener: jest.fn() },
});
/** What a browser gives for a page of another origin: reading its address throws. */
const foreignFrame = (): FakeFrame => ({
  contentWindow: {
    get location(): { href: string } {
      throw new DOMException('Blocked a frame with origin', 'SecurityError');
    },
    addEventListener: jest.fn(),
  },
});

const frame = () => screen.UNSAFE_getByType('iframe' as never);
const load = (f: FakeFrame) => {
  fireEvent(frame(), 'load', { currentTarget: f });
};

describe('sandboxFor', () => {
  it.each([
    [
      'a page of the app’s origin',
      { uri: CHECKOUT },
      'allow-same-origin allow-scripts allow-forms',
    ],
    ['a page of another origin', { uri: 'https://pay.example.com/' }, 'allow-scripts allow-forms'],
    [
      'another port of the same host',
      { uri: 'http://127.0.0.1:9999/' },
      'allow-scripts allow-forms',
    ],
    ['an html source', { html: '<p>chart</p>' }, 'allow-scripts'],
  ])('%s', (_, source, expected) => {
    expect(sandboxFor(source, APP)).toBe(expected);
  });
});

describe('EmbeddedPageView on the web', () => {
  it('reports each navigation of a same-origin page to the decider, and each visit once', () => {
    const onNavigate = jest.fn(() => 'allow' as const);
    const onVisit = jest.fn();
    const onProgress = jest.fn();
    render(
      <EmbeddedPageView
        source={{ uri: CHECKOUT }}
        onNavigate={onNavigate}
        onVisit={onVisit}
        onProgress={onProgress}
        testID="page"
      />,
    );
    expect(frame().props).toMatchObject({ src: CHECKOUT, 'data-testid': 'page' });

    const first = sameOriginFrame(CHECKOUT);
    load(first);
    load(sameOriginFrame(RETURN));
    load(sameOriginFrame(RETURN));
    expect(onNavigate.mock.calls).toEqual([[CHECKOUT], [RETURN], [RETURN]]);
    expect(onVisit.mock.calls).toEqual([[CHECKOUT], [RETURN]]);
    expect(onProgress).toHaveBeenLastCalledWith(1);

    // leaving the page starts the next load
    const [event, leave] = first.contentWindow.addEventListener.mock.calls[0] as [
      string,
      () => void,
    ];
    expect(event).toBe('pagehide');
    leave();
    expect(onProgress).toHaveBeenLastCalledWith(0);
  });

  it('puts a refused page away', () => {
    const onLoadEnd = jest.fn();
    render(
      <EmbeddedPageView
        source={{ uri: CHECKOUT }}
        onNavigate={(url) => (url.includes('return') ? 'block' : 'allow')}
        onLoadEnd={onLoadEnd}
      />,
    );
    const f = sameOriginFrame(RETURN);
    load(f);
    expect(f.src).toBe('about:blank');
    expect(onLoadEnd).toHaveBeenCalledWith(undefined);
  });

  it('cannot watch a page of another origin, but still reports its load', () => {
    const onNavigate = jest.fn(() => 'allow' as const);
    const onVisit = jest.fn();
    const onLoadEnd = jest.fn();
    render(
      <EmbeddedPageView
        source={{ uri: 'https://pay.example.com/checkout' }}
        onNavigate={onNavigate}
        onVisit={onVisit}
        onLoadEnd={onLoadEnd}
      />,
    );
    expect(() => {
      load(foreignFrame());
    }).not.toThrow();
    expect(onNavigate).not.toHaveBeenCalled();
    expect(onVisit).not.toHaveBeenCalled();
    expect(onLoadEnd).toHaveBeenCalledWith(undefined);
  });

  it.each([
    ['plain http elsewhere', 'http://pay.example.com/checkout'],
    ['a script address', 'javascript:alert(1)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
  ])('loads nothing from %s', (_, uri) => {
    render(<EmbeddedPageView source={{ uri }} />);
    expect(frame().props.src).toBe('about:blank');
  });

  it('shows an html source through srcdoc, scripts only', () => {
    render(<EmbeddedPageView source={{ html: '<p>chart</p>' }} />);
    expect(frame().props).toMatchObject({ srcDoc: '<p>chart</p>', sandbox: 'allow-scripts' });
    expect(frame().props.src).toBeUndefined();
  });
});
