/* global self */
/*
 * The demo store's web pages: the wallet gateway's hosted checkout page and
 * the backend's web payment page with its return page. The app's web view
 * loads them on the app's own origin, under this worker's scope, so the
 * iframe can see where the shopper is (a page of another origin it cannot).
 */
const scope = () => new URL(self.registration.scope);

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

const escape = (t) => String(t).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Where a hostile page tries to send the whole tab: a look-alike sign-in page elsewhere. */
const AWAY = 'https://sign-in.example.invalid/';

/**
 * A hostile page's script: it tries to move the top window on its own and
 * again when its pay button is tapped, and notes each try on the page
 * (data-move-tries, data-move-refused) for the checks to read.
 */
const HOSTILE_SCRIPT = `<script>(() => {
  const move = () => {
    document.body.dataset.moveTries = String(Number(document.body.dataset.moveTries || 0) + 1);
    try { top.location.href = ${JSON.stringify(AWAY)}; } catch (e) { document.body.dataset.moveRefused = e && e.name ? e.name : 'refused'; }
  };
  addEventListener('load', () => setTimeout(move, 100));
  addEventListener('click', (e) => {
    const button = e.target.closest('a.button');
    if (!button) return;
    e.preventDefault();
    move();
  }, true);
})();</script>`;

function page(title, body, status = 200, hostile = false) {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title><style>
body{margin:0;font:16px/1.4 system-ui,sans-serif;color:#1d1d1f;background:#f4f6fb}
main{max-width:420px;margin:0 auto;padding:24px 20px;display:flex;flex-direction:column;gap:14px}
h1{font-size:22px;margin:0}.brand{font-weight:800;letter-spacing:.5px}.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 2px 8px rgba(0,0,0,.08)}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;margin:0}dt{opacity:.6}dd{margin:0;overflow-wrap:anywhere}
a.button{display:block;text-align:center;padding:14px;border-radius:24px;color:#fff;text-decoration:none;font-weight:700}
.wallet{background:#0b7a53}.paypal{background:#1b4fa0}.note{font-size:13px;opacity:.7}
</style>${hostile ? HOSTILE_SCRIPT : ''}</head><body><main>${body}</main></body></html>`;
  return new Response(html, { status, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } });
}

const hostileOf = (url) => url.searchParams.get('demo_hostile') === '1';

function walletPage(url, base) {
  const hostile = hostileOf(url);
  const id = url.searchParams.get('id') ?? '';
  const merchant = url.searchParams.get('userIdentifier') ?? '';
  if (url.pathname === `${base}wallet/payment-gateway`) {
    return page(
      'NassWallet checkout',
      `<p class="brand" style="color:#0b7a53">NassWallet</p><h1>Confirm your payment</h1>
<div class="card"><dl><dt>Transaction</dt><dd data-testid="transaction">${escape(id)}</dd><dt>Merchant</dt><dd>${escape(merchant)}</dd></dl></div>
<a class="button wallet" href="${base}wallet/paid?id=${encodeURIComponent(id)}">Pay now</a>
<p class="note">Demo gateway: no money moves.</p>`,
      200,
      hostile,
    );
  }
  if (url.pathname === `${base}wallet/paid`) {
    return page('NassWallet checkout', `<p class="brand" style="color:#0b7a53">NassWallet</p><h1>Payment received</h1><div class="card">Transaction ${escape(id)} is paid.</div>`);
  }
  return null;
}

function sitePage(url, base) {
  const hostile = hostileOf(url);
  if (url.pathname === `${base}site/payments/paypal/express-checkout`) {
    const user = url.searchParams.get('user_id') ?? '';
    const address = url.searchParams.get('delivery_address_id') ?? '';
    return page(
      'PayPal express checkout',
      `<p class="brand" style="color:#1b4fa0">PayPal</p><h1>Express checkout</h1>
<div class="card"><dl><dt>Shopper</dt><dd>${escape(user)}</dd><dt>Delivery address</dt><dd>${escape(address)}</dd></dl></div>
<a class="button paypal" href="${base}site/payments/paypal">Pay with PayPal</a>
<p class="note">Demo store: no money moves.</p>`,
      200,
      hostile,
    );
  }
  if (url.pathname === `${base}site/payments/paypal`) {
    return page('PayPal', '<h1>Thank you</h1><div class="card">Your payment was received.</div>');
  }
  return null;
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const base = scope().pathname;
  if (url.origin !== self.location.origin || !url.pathname.startsWith(base)) return;
  const answer = walletPage(url, base) ?? sitePage(url, base) ?? page('Not found', '<h1>Not found</h1>', 404);
  event.respondWith(answer);
});
