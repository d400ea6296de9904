// The server's own time per request, timed from Node over loopback with no throttling: the part
// of a tap-to-data figure that no client change can remove.
import { median } from './stats.mjs';

async function timed(fn) {
  const t0 = performance.now();
  const res = await fn();
  const body = await res.text();
  const ms = performance.now() - t0;
  if (!res.ok) throw new Error(`${res.status} ${body.slice(0, 200)}`);
  return { ms, body };
}

/** Medians over `samples` requests each of sign-in, settings, dashboard and transactions. */
export async function serverTimes(apiBase, member, samples = 5) {
  const login = () => {
    const form = new FormData();
    form.set('email', member.email);
    form.set('password', member.password);
    return fetch(`${apiBase}/auth/login`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form,
    });
  };
  const runs = { login: [], settings: [], dashboard: [], transactions: [] };
  let token = null;
  for (let i = 0; i < samples; i++) {
    const signedIn = await timed(login);
    runs.login.push(signedIn.ms);
    token = JSON.parse(signedIn.body).data.access_token;
    const get = (p) => () =>
      fetch(`${apiBase}${p}`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
    runs.settings.push((await timed(get('/settings'))).ms);
    runs.dashboard.push((await timed(get('/user/dashboard'))).ms);
    runs.transactions.push((await timed(get('/user/transactions'))).ms);
  }
  return Object.fromEntries(Object.entries(runs).map(([k, v]) => [k, median(v)]));
}

/**
 * For each key, the slowest median over `samples` of its GET paths (requests that go out together
 * wait for the slowest), signed in as `member`; a key without paths gets 0.
 */
export async function getTimes(apiBase, member, pathsByKey, samples = 5) {
  const form = new FormData();
  form.set('email', member.email);
  form.set('password', member.password);
  const signedIn = await timed(() =>
    fetch(`${apiBase}/auth/login`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form,
    }),
  );
  const token = JSON.parse(signedIn.body).data.access_token;
  const out = {};
  for (const [key, paths] of Object.entries(pathsByKey)) {
    let slowest = 0;
    for (const p of paths) {
      const ms = [];
      for (let i = 0; i < samples; i++) {
        const get = () =>
          fetch(`${apiBase}${p}`, {
            headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
          });
        ms.push((await timed(get)).ms);
      }
      slowest = Math.max(slowest, median(ms));
    }
    out[key] = slowest;
  }
  return out;
}
