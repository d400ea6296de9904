// The screens the benchmark drives, by the test ids their views declare.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The stand-in seeds the demo member with its demo password setting; it inherits our environment.
export const DEMO_MEMBER = {
  email: 'demo@orvanta.test',
  password: process.env.ORVANTA_DEMO_PASSWORD || 'orvanta-demo',
};

/**
 * Each screen: the folder whose views must declare the test ids, the id whose paint counts as
 * the screen being shown with its data, and the controls the flow touches.
 */
export const SCREENS = {
  signIn: {
    label: 'sign-in',
    folder: 'src/features/auth/view',
    painted: 'login-submit',
    ids: { email: 'login-email', password: 'login-password', submit: 'login-submit' },
  },
  home: {
    label: 'home',
    folder: 'src/features/home/view',
    painted: 'balance-amount',
    ids: {},
  },
  transactions: {
    label: 'transactions',
    folder: 'src/features/transactions/view',
    painted: 'all-transactions',
    ids: {},
  },
  navigation: {
    label: 'bottom navigation',
    folder: 'src/navigation',
    painted: null,
    // The bar builds its ids from the route names: `nav-${name}`.
    ids: { homeTab: 'nav-home', transactionsTab: 'nav-transaction' },
  },
};

export const BASELINE_PAINTED = 'baseline-screen';

/** A feature screen's content counts as shown once it is drawn this opaque (entrances fade in). */
export const SHOWN_OPACITY = 0.9;

/**
 * The feature screens, each timed from the press on `press` to its loaded content (`painted`, an
 * element only the loaded screen draws) at `SHOWN_OPACITY`. `via`: presses, each followed by the
 * id whose paint says it landed, that lead from home to the page holding `press` ; `back`: the screen's
 * back arrow (the pages `via` pushed are left by theirs). `roundTrips`: requests in sequence before the
 * content can show.
 */
export const FEATURES = [
  {
    key: 'deposit',
    press: 'deposit-button',
    painted: 'deposit-logs',
    back: 'deposit-back',
  },
  {
    key: 'withdraw',
    press: 'withdraw-button',
    painted: 'withdraw-logs',
    back: 'withdraw-back',
  },
  {
    key: 'insta-pin',

    press: 'tile-recharge',
    painted: 'insta-recharge-now',
  },
  {
    key: 'investment',

    press: 'investment-tile-investment',
    painted: 'investment-scheme',
  },
  {
    key: 'staking',

    press: 'investment-tile-staking-investment',
    painted: 'staking-card-0',
  },
  {
    key: 'matrix',

    press: 'investment-tile-matrix',
    painted: 'matrix-plan-0',
  },
  { key: 'trade', press: 'investment-tile-trade', painted: 'crypto-0' },
  {
    key: 'trade-now',

    via: [['investment-tile-trade', 'crypto-0']],
    press: 'crypto-0-trade',
    painted: 'trade-form',
  },
  {
    // The profile's form, from the settings tab: no control on home leads to the profile.
    key: 'profile',

    via: [['nav-settings', 'settings-profile-update']],
    press: 'settings-profile-update',
    painted: 'profile-email',
  },
  { key: 'wallet', press: 'tile-wallet', painted: 'balance-card' },
].map((f) => ({ via: [], back: 'appbar-back', roundTrips: 1, ...f }));

/** The home tab, pressed from a feature screen's page below it: home's data is in already. */
export const HOME_TAB = { press: 'nav-home', painted: 'balance-amount', roundTrips: 0 };

/** Whether `code` names `id` literally, or builds it as a template from the id's prefix. */
function declares(code, id) {
  const prefix = id.slice(0, id.lastIndexOf('-') + 1);
  return (
    code.includes(`'${id}'`) ||
    code.includes(`"${id}"`) ||
    (prefix !== '' && code.includes(`\`${prefix}\${`))
  );
}

function sourcesOf(root, folder) {
  const dir = path.join(root, folder);
  if (!existsSync(dir)) return null;
  return readdirSync(dir, { recursive: true })
    .filter((f) => /\.(tsx?|jsx?)$/.test(String(f)) && !/\.test\./.test(String(f)))
    .map((f) => readFileSync(path.join(dir, String(f)), 'utf8'))
    .join('\n');
}

/**
 * Which screens are there to drive: a screen counts once its folder declares every test id the
 * flow needs. Returns, per screen key, null when ready or the reason it is not.
 */
export function missingScreens(root) {
  const out = {};
  for (const [key, screen] of Object.entries(SCREENS)) {
    const code = sourcesOf(root, screen.folder);
    if (code === null) {
      out[key] = `${screen.folder}/ does not exist yet`;
      continue;
    }
    const wanted = [screen.painted, ...Object.values(screen.ids)].filter(Boolean);
    const absent = wanted.filter((id) => !declares(code, id));
    out[key] = absent.length ? `${screen.folder}/ declares no testID ${absent.join(', ')}` : null;
  }
  return out;
}
