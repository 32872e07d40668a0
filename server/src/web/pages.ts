/*
 * Builds three complete HTML pages once, when the module loads, and serves those same strings to
 * every visitor. The handlers copy nothing from a request into the markup: the confirmation route
 * only picks between two pages, and the reset page reads its token in the browser and posts it to
 * `/api/auth/reset-password`.
 */
import type { FastifyInstance } from 'fastify';

/**
 * Both arguments go into the markup unescaped, so pass only fixed text, never request data. `body`
 * is HTML and may carry its own script.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; background: #F8FAFC; color: #0F172A; margin: 0;
    display: flex; min-height: 100vh; align-items: center; justify-content: center; }
  main { background: #fff; border-radius: 16px; padding: 32px; max-width: 420px; margin: 16px;
    box-shadow: 0 4px 24px rgba(15, 23, 42, 0.08); text-align: center; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  p { line-height: 1.5; color: #475569; }
  input, button { font: inherit; padding: 10px 12px; border-radius: 10px; width: 100%;
    box-sizing: border-box; margin-top: 10px; }
  input { border: 1px solid #CBD5E1; }
  button { border: 0; background: #16A34A; color: #fff; font-weight: 600; cursor: pointer; }
  .back { display: block; margin-top: 12px; padding: 10px 12px; border-radius: 10px;
    border: 1px solid #16A34A; color: #16A34A; font-weight: 600; text-decoration: none; }
  .back.primary { background: #16A34A; color: #fff; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

// The way back into the app: the web app this server serves at its own origin, and on a phone the
// installed app through its link scheme (shown only there, where the scheme can open anything).
const BACK_TO_APP = `<a class="back primary" id="open-web" href="/">Open Tovu</a>
<a class="back" id="open-app" href="tovu://" hidden>Open the Tovu app</a>
<script>
if (/Android|iPhone|iPad/i.test(navigator.userAgent)) {
  document.getElementById('open-app').hidden = false;
  document.getElementById('open-app').className = 'back primary';
  document.getElementById('open-web').className = 'back';
}
</script>`;

/**
 * Evaluated at load, so `page` and `BACK_TO_APP` must be usable by this point; a `const` declared
 * further down would throw here.
 */
const VERIFIED_PAGE = page(
  'E-mail confirmed · Tovu',
  `<h1>Your e-mail is confirmed.</h1><p>Return to the app and sign in.</p>${BACK_TO_APP}`,
);

const INVALID_LINK_PAGE = page(
  'Link expired · Tovu',
  `<h1>This link has expired.</h1><p>Sign in from the app to get a new confirmation e-mail.</p>${BACK_TO_APP}`,
);

// The token stays in the page's own URL; the script sends it with the new password.
const RESET_PAGE = page(
  'New password · Tovu',
  `<h1>Choose a new password</h1>
<form id="f"><input id="p" type="password" minlength="8" required placeholder="At least 8 characters" autocomplete="new-password">
<button type="submit">Save password</button></form><p id="m"></p>
${BACK_TO_APP}
<script>
const token = new URLSearchParams(location.search).get('token');
document.getElementById('f').addEventListener('submit', async (event) => {
  event.preventDefault();
  const answer = await fetch('/api/auth/reset-password', { method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, newPassword: document.getElementById('p').value }) });
  document.getElementById('m').textContent = answer.ok
    ? 'Your password is changed. Return to the app and sign in.'
    : 'This link has expired. Ask for a new one from the app.';
});
</script>`,
);

/** The pages e-mail links land on, outside `/api`. */
export function registerPages(app: FastifyInstance): void {
  // Only whether `error` is non-empty matters: `/verified?error=x` gives the expired page, while
  // `/verified` and `/verified?error=` give the confirmed one.
  app.get('/verified', async (request, reply) => {
    // better-auth sends failed confirmations here with ?error=...
    const { error } = request.query as { error?: string };
    // Fastify sends a plain string as text/plain unless the type is set, and the browser would
    // then show the markup as text. The answer depends on the query, so it is kept out of caches.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    return error ? INVALID_LINK_PAGE : VERIFIED_PAGE;
  });
  // The token is not checked here: the form appears with any token or none, and the visitor learns
  // the outcome only from the answer to the POST.
  app.get('/reset-password', async (_request, reply) => {
    // The token sits in this page's address. Without `no-referrer`, following the link to `/`
    // could send that full address along in the Referer header.
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer');
    return RESET_PAGE;
  });
}
