import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { immediate, type Db } from '../db';
import { iso } from '../dates';
import { CHECKOUT_STATUS, DemoCheckouts, type CheckoutRow } from '../demo_checkout';
import { DemoNotices } from '../demo_notices';
import { NOTICE_PATH } from '../gateway_notice';
import { depositQueries } from '../queries/deposits';
import { trimZeros } from '../validation';
import { DEPOSIT_STATUS } from '../statuses';

/**
 * The demo online gateway: its checkout page, and the addresses it sends the
 * payer to afterwards. It lives on the API's origin below `/gateway/`. "Pay"
 * leads to the return address with `payment_intent` and `gateway_code`, which
 * the app watches for, and sends the platform a signed notice of its own;
 * "Cancel" leads to a page without them.
 */

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A value written into HTML text or a quoted attribute. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const CSS = `
*{box-sizing:border-box}
html,body{margin:0;height:100%}
body{font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#0f1424;color:#e9ecf5;display:flex;align-items:center;justify-content:center;padding:20px}
.card{width:100%;max-width:380px;background:#182036;border:1px solid #263152;border-radius:18px;padding:24px;box-shadow:0 12px 40px rgba(0,0,0,.35)}
.brand{display:flex;align-items:center;gap:10px;font-weight:700;font-size:18px;margin-bottom:20px}
.brand svg{flex:none}
.label{margin:0;color:#98a2c3;font-size:13px;text-transform:uppercase;letter-spacing:.06em}
.amount{margin:4px 0 18px;font-size:34px;font-weight:700}
.amount small{font-size:16px;color:#98a2c3;margin-left:6px}
dl{margin:0 0 22px;display:grid;grid-template-columns:auto 1fr;gap:8px 14px;font-size:14px}
dt{color:#98a2c3}
dd{margin:0;text-align:right;word-break:break-all}
form{margin:0}
button,.button{display:block;width:100%;min-height:48px;border-radius:12px;font:inherit;font-weight:700;cursor:pointer;text-align:center;text-decoration:none;line-height:48px;padding:0 16px}
.pay{background:#edfe90;color:#0f1424;border:0}
.cancel{background:transparent;color:#e9ecf5;border:1px solid #3a4670;margin-top:10px}
.note{margin:18px 0 0;color:#7d87a8;font-size:12px;text-align:center}
.state{text-align:center}
.state svg{margin:6px auto 14px;display:block}
h1{font-size:22px;margin:0 0 8px}
p{margin:0 0 10px}
`;

const STYLE_HASH = `'sha256-${crypto.createHash('sha256').update(CSS).digest('base64')}'`;

const LOGO = `<svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true"><rect width="32" height="32" rx="9" fill="#edfe90"/><circle cx="16" cy="16" r="7.5" fill="none" stroke="#0f1424" stroke-width="3"/><path d="M16 8.5v15" stroke="#0f1424" stroke-width="3" stroke-linecap="round"/></svg>`;

const ICONS = {
  done: `<svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="30" fill="#1f3b33"/><path d="M19 33l9 9 17-19" fill="none" stroke="#34d399" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  stop: `<svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="30" fill="#3b1f27"/><path d="M22 22l20 20M42 22L22 42" fill="none" stroke="#f87171" stroke-width="5" stroke-linecap="round"/></svg>`,
  wait: `<svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="30" fill="#33301f"/><path d="M32 18v16l10 6" fill="none" stroke="#fbbf24" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
} as const;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)} · Orvanta Pay</title>
<style>${CSS}</style>
</head>
<body>
<main class="card">
<div class="brand">${LOGO}<span>Orvanta Pay</span></div>
${body}
</main>
</body>
</html>
`;
}

function statePage(icon: keyof typeof ICONS, title: string, lines: string[]): string {
  return page(
    title,
    `<div class="state">${ICONS[icon]}<h1>${escapeHtml(title)}</h1>${lines
      .map((l) => `<p>${escapeHtml(l)}</p>`)
      .join('')}</div>`,
  );
}

function send(
  reply: FastifyReply,
  status: number,
  html: string,
  frameAncestors: string,
): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src ${STYLE_HASH}; form-action 'self'; base-uri 'none'; frame-ancestors ${frameAncestors}`,
    )
    .send(html);
}

/** "102.5" → "102.50": two decimals at least, more only when the amount has them. */
function amountText(minor: number): string {
  const t = trimZeros(minor);
  const [whole, frac = ''] = t.split('.');
  return `${whole ?? '0'}.${frac.padEnd(2, '0')}`;
}

function returnQuery(c: CheckoutRow): string {
  return new URLSearchParams({
    payment_intent: c.payment_intent,
    gateway_code: c.gateway_code,
  }).toString();
}

const NOT_FOUND = (): string =>
  statePage('stop', 'Payment not found', ['This checkout does not exist.']);

interface IntentRoute {
  Params: { intent: string };
}

/** The stand-in's own notice route, at the address it listens on; null before it listens. */
function ownNoticeUrl(app: FastifyInstance): string | null {
  const at = app.server.address();
  if (at === null || typeof at === 'string') return null;
  const host = at.address === '0.0.0.0' ? '127.0.0.1' : at.address === '::' ? '::1' : at.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${at.port}${NOTICE_PATH}`;
}

interface Ctx {
  checkouts: DemoCheckouts;
  notices: DemoNotices;
  deposits: ReturnType<typeof depositQueries>;
  db: Db;
  frameAncestors: string;
}

type IntentRequest = FastifyRequest<IntentRoute>;

function html(ctx: Ctx, reply: FastifyReply, status: number, body: string): FastifyReply {
  return send(reply, status, body, ctx.frameAncestors);
}

const CANCELLED = (): string =>
  statePage('stop', 'Payment cancelled', ['This payment was cancelled.']);
const ALREADY_PAID = (): string =>
  statePage('done', 'Payment complete', ['This payment has already been made.']);
const EXPIRED = (): string =>
  statePage('wait', 'Checkout expired', ['Start the deposit again from the app.']);

function checkoutPage(c: CheckoutRow): string {
  const action = `/gateway/checkout/${encodeURIComponent(c.payment_intent)}`;
  return page(
    'Checkout',
    `<p class="label">Amount to pay</p>
<p class="amount">${escapeHtml(amountText(c.amount))}<small>${escapeHtml(c.currency)}</small></p>
<dl><dt>Merchant</dt><dd>Orvanta</dd><dt>For</dt><dd>${escapeHtml(c.description)}</dd></dl>
<form method="post" action="${escapeHtml(action)}/pay"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${escapeHtml(action)}/cancel"><button class="cancel" type="submit">Cancel</button></form>
<p class="note">Demo gateway: no card is charged.</p>`,
  );
}

function showCheckout(ctx: Ctx, request: IntentRequest, reply: FastifyReply) {
  const c = ctx.checkouts.byIntent(request.params.intent);
  if (!c) return html(ctx, reply, 404, NOT_FOUND());
  if (c.status === CHECKOUT_STATUS.paid) {
    return html(
      ctx,
      reply,
      200,
      page(
        'Payment complete',
        `<div class="state">${ICONS.done}<h1>Payment complete</h1><p>This payment has been made.</p></div><a class="button pay" href="/gateway/return?${escapeHtml(returnQuery(c))}">Continue</a>`,
      ),
    );
  }
  if (c.status === CHECKOUT_STATUS.cancelled) return html(ctx, reply, 200, CANCELLED());
  if (ctx.checkouts.isExpired(c)) return html(ctx, reply, 410, EXPIRED());
  return html(ctx, reply, 200, checkoutPage(c));
}

function pay(ctx: Ctx, request: IntentRequest, reply: FastifyReply) {
  const c = ctx.checkouts.byIntent(request.params.intent);
  if (!c) return html(ctx, reply, 404, NOT_FOUND());
  if (c.status === CHECKOUT_STATUS.open) {
    if (!ctx.checkouts.pay(c)) return html(ctx, reply, 410, EXPIRED());
    // The payer may never reach the return address: the gateway tells the platform itself.
    void ctx.notices.send(ctx.checkouts.byIntent(c.payment_intent) ?? c);
  }
  if (c.status === CHECKOUT_STATUS.cancelled) return html(ctx, reply, 409, CANCELLED());
  // paid now or before: either way the payer goes back to the merchant
  return reply
    .code(303)
    .header('location', `/gateway/return?${returnQuery(c)}`)
    .send();
}

function cancel(ctx: Ctx, request: IntentRequest, reply: FastifyReply) {
  const c = ctx.checkouts.byIntent(request.params.intent);
  if (!c) return html(ctx, reply, 404, NOT_FOUND());
  if (c.status === CHECKOUT_STATUS.paid) {
    return html(ctx, reply, 409, ALREADY_PAID());
  }
  immediate(ctx.db, () => {
    if (ctx.checkouts.cancel(c)) {
      ctx.deposits.cancelInitiated.run(
        DEPOSIT_STATUS.cancelled,
        iso(),
        c.payment_intent,
        DEPOSIT_STATUS.initiated,
      );
    }
  });
  const q = new URLSearchParams({ payment_intent: c.payment_intent }).toString();
  return reply.code(303).header('location', `/gateway/cancelled?${q}`).send();
}

function showReturn(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const q = (request.query ?? {}) as Record<string, unknown>;
  const intent = typeof q.payment_intent === 'string' ? q.payment_intent : '';
  const c = ctx.checkouts.byIntent(intent);
  if (!c || c.status !== CHECKOUT_STATUS.paid) {
    return html(
      ctx,
      reply,
      200,
      statePage('wait', 'Payment not completed', ['No payment was taken for this checkout.']),
    );
  }
  return html(
    ctx,
    reply,
    200,
    statePage('done', 'Payment received', [
      `${amountText(c.amount)} ${c.currency} paid to Orvanta.`,
      'You can go back to the app.',
    ]),
  );
}

export function gatewayPages(app: FastifyInstance): void {
  const { db, config } = app.services;
  const ctx: Ctx = {
    checkouts: new DemoCheckouts(db),
    notices: new DemoNotices({
      secret: config.gatewayNoticeSecret,
      delaysMs: config.gatewayNoticeDelaysMs,
      target: () => config.gatewayNoticeUrl ?? ownNoticeUrl(app),
      log: app.log,
    }),
    deposits: depositQueries(db),
    db,
    // the web app shows the page in a frame: its own origin, and the dev server's
    frameAncestors: ["'self'", ...config.corsOrigins].join(' '),
  };
  app.addHook('onClose', (_instance, done) => {
    ctx.notices.close();
    done();
  });
  app.get<IntentRoute>('/gateway/checkout/:intent', (request, reply) =>
    showCheckout(ctx, request, reply),
  );
  app.post<IntentRoute>('/gateway/checkout/:intent/pay', (request, reply) =>
    pay(ctx, request, reply),
  );
  app.post<IntentRoute>('/gateway/checkout/:intent/cancel', (request, reply) =>
    cancel(ctx, request, reply),
  );
  app.get('/gateway/return', (request, reply) => showReturn(ctx, request, reply));
  app.get('/gateway/cancelled', (_request, reply) =>
    send(
      reply,
      200,
      statePage('stop', 'Payment cancelled', [
        'No money was taken.',
        'You can go back to the app.',
      ]),
      ctx.frameAncestors,
    ),
  );
}
