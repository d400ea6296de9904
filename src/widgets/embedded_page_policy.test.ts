import {
  decideNavigation,
  isLoadable,
  isSameOrigin,
  VisitLog,
  type PagePolicyOptions,
} from '@/widgets/embedded_page_policy';

const release: PagePolicyOptions = { allowLoopbackHttp: false };
const dev: PagePolicyOptions = { allowLoopbackHttp: true };
const web: PagePolicyOptions = { allowLoopbackHttp: false, appOrigin: 'http://127.0.0.1:8080' };

describe('isLoadable', () => {
  it.each<[string, PagePolicyOptions, boolean]>([
    ['https://pay.example.com/checkout?id=1', release, true],
    ['HTTPS://PAY.EXAMPLE.COM/', release, true],
    ['http://pay.example.com/checkout', release, false],
    ['http://pay.example.com/checkout', dev, false],
    ['http://127.0.0.1:8080/gateway/checkout', release, false],
    ['http://127.0.0.1:8080/gateway/checkout', dev, true],
    ['http://localhost:8080/gateway/', dev, true],
    ['http://[::1]:8080/gateway/', dev, true],
    ['http://127.0.0.1.evil.example/', dev, false],
    ['http://localhost.evil.example/', dev, false],
    // the web app's own origin, whatever its scheme
    ['http://127.0.0.1:8080/gateway/return?payment_intent=pi_1', web, true],
    ['http://127.0.0.1:9090/elsewhere', web, false],
    ['https://user:secret@pay.example.com/', release, false],
    ['file:///data/data/app/secrets.db', dev, false],
    ['data:text/html,<script>alert(1)</script>', dev, false],
    ['javascript:alert(1)', dev, false],
    ['intent://scan/#Intent;scheme=zxing;end', dev, false],
    ['blob:https://pay.example.com/0b1c', dev, false],
    ['about:blank', release, true],
    ['about:srcdoc', release, true],
    ['not a url', dev, false],
    ['', dev, false],
  ])('%s (%o) → %p', (url, options, expected) => {
    expect(isLoadable(url, options)).toBe(expected);
  });
});

describe('isSameOrigin', () => {
  it.each<[string, string | undefined, boolean]>([
    ['http://127.0.0.1:8080/gateway/x', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8080/gateway/x', 'http://127.0.0.1:8081', false],
    ['https://127.0.0.1:8080/gateway/x', 'http://127.0.0.1:8080', false],
    ['http://localhost:8080/', 'http://127.0.0.1:8080', false],
    ['data:text/html,x', 'http://127.0.0.1:8080', false],
    ['http://127.0.0.1:8080/', undefined, false],
    ['/gateway/x', 'http://127.0.0.1:8080', false],
  ])('%s on %s → %p', (url, origin, expected) => {
    expect(isSameOrigin(url, origin)).toBe(expected);
  });
});

describe('decideNavigation', () => {
  it('asks the decider only for addresses the policy allows', () => {
    const decider = jest.fn(() => 'allow' as const);
    expect(decideNavigation('file:///etc/passwd', dev, decider)).toBe('block');
    expect(decider).not.toHaveBeenCalled();
    expect(decideNavigation('https://pay.example.com/', dev, decider)).toBe('allow');
    expect(decider).toHaveBeenCalledWith('https://pay.example.com/');
  });

  it.each([
    ['a decider that blocks', () => 'block' as const, 'block'],
    ['no decider', undefined, 'allow'],
    [
      'a decider that throws',
      () => {
        throw new Error('boom');
      },
      'block',
    ],
  ])('%s', (_, decider, expected) => {
    expect(decideNavigation('https://pay.example.com/', release, decider)).toBe(expected);
  });

  it('lets the blank document of an html page load without asking', () => {
    const decider = jest.fn(() => 'block' as const);
    expect(decideNavigation('about:blank', release, decider)).toBe('allow');
    expect(decider).not.toHaveBeenCalled();
  });
});

describe('VisitLog', () => {
  type Step = ['enter' | 'settle', string];
  const run = (steps: Step[]): string[] => {
    const log = new VisitLog();
    const reported: string[] = [];
    for (const [what, url] of steps) {
      if (what === 'settle') log.settle(url);
      else if (log.enter(url)) reported.push(url);
    }
    return reported;
  };
  const A = 'https://pay.example.com/checkout';
  const R = 'https://app.example.com/gateway/return?payment_intent=pi_1&gateway_code=demo';

  it.each<[string, Step[], string[]]>([
    [
      'decider, then load start of one navigation',
      [
        ['enter', R],
        ['enter', R],
        ['settle', R],
      ],
      [R],
    ],
    [
      'a late second load end',
      [
        ['enter', R],
        ['settle', R],
        ['enter', R],
        ['settle', R],
      ],
      [R],
    ],
    [
      'a redirect chain whose start is heard late',
      [
        ['enter', A],
        ['enter', R],
        ['enter', A],
        ['settle', R],
      ],
      [A, R],
    ],
    [
      'a hash change on the page shown',
      [
        ['enter', R],
        ['settle', R],
        ['enter', `${R}#done`],
      ],
      [R],
    ],
    [
      'away and back again: two visits',
      [
        ['enter', R],
        ['settle', R],
        ['enter', A],
        ['settle', A],
        ['enter', R],
      ],
      [R, A, R],
    ],
    [
      'away, then redirected back before the load ends',
      [
        ['enter', R],
        ['settle', R],
        ['enter', A],
        ['enter', R],
      ],
      [R, A, R],
    ],
    [
      'blank documents',
      [
        ['enter', 'about:blank'],
        ['enter', ''],
        ['enter', 'about:srcdoc'],
      ],
      [],
    ],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
