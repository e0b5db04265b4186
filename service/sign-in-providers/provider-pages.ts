/** The stand-in providers' small pages. Values reach scripts as JSON, never as markup. */

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );

/**
 * Escaping "<" stops a value containing "</script>" from ending the script element early.
 * `JSON.parse` turns the escape back into "<", so the page's script sees the original text.
 */
const jsonForScript = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");

/** No framing (the page decides a sign-in), only its own scripts and styles. */
export const PAGE_SECURITY_HEADERS = {
  "content-security-policy":
    "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; " +
    "form-action *; frame-ancestors 'none'; base-uri 'none'",
  "x-frame-options": "DENY",
  "referrer-policy": "no-referrer",
  "cache-control": "no-store",
};

/**
 * Shared by all the pages here. It reads the colour from `--brand`, which each page must define in
 * the `:root` rule it writes before this text.
 */
const STYLE = `body{font-family:system-ui,sans-serif;max-width:24rem;margin:2.5rem auto;padding:0 1.2rem;color:#1c1c1e}
h1{font-size:1.3rem}label{display:block;margin:.7rem 0 .2rem;font-size:.9rem}
input{font:inherit;width:100%;padding:.6rem;box-sizing:border-box;border:1px solid #aeaeae;border-radius:4px}
button{font:inherit;width:100%;padding:.7rem;margin-top:.8rem;border-radius:4px;border:1px solid var(--brand);cursor:pointer}
.approve{background:var(--brand);color:#fff}.cancel{background:#fff;color:var(--brand)}
p.note{font-size:.85rem;color:#555}`;

/**
 * What one authorisation page shows and sends. The title, brand, intro and fields are escaped into
 * the markup, while the addresses, query and origins travel in the JSON settings block.
 */
export interface AuthorisationPage {
  /**
   * Copied into the message for the app window. It does not choose how the page finishes; the
   * presence of `redirectUri` in the server's answer does.
   */
  provider: "apple" | "facebook";
  title: string;
  /**
   * A CSS colour, used as the value of `--brand`.
   */
  brand: string;
  intro: string;
  /** Form fields: id, label, prefilled value, input type. */
  fields: { id: string; label: string; value: string; type: string }[];
  /** Where the page posts the decision, and what it posts beside the fields. */
  decisionUrl: string;
  /**
   * Sent back unchanged with the decision, so the server receives the request's parameters again
   * along with the user's answer.
   */
  query: Record<string, string>;
  /**
   * Target origins for `postMessage`; the browser delivers a message only if the opener's origin
   * matches the target.
   */
  appOrigins: string[];
}

/**
 * The page where the user (or a test) approves or cancels. Apple's answer is
 * form-posted to the redirect address; Facebook's is posted to the app window.
 */
export function authorisationPage(page: AuthorisationPage): string {
  // Each id serves as the label's target, the input's id and the key in the posted body, so a
  // field "email" arrives as `body.email`. An id must not be "query" or "approve", which it would
  // overwrite in the body, nor repeat an element id the page already uses, such as "status" or
  // "cancel".
  const inputs = page.fields
    .map(
      (f) =>
        `<label for="${escapeHtml(f.id)}">${escapeHtml(f.label)}</label>` +
        `<input id="${escapeHtml(f.id)}" type="${escapeHtml(f.type)}" value="${escapeHtml(f.value)}">`,
    )
    .join("\n");
  // Only the field ids are passed on, because the script reads the current input values when the
  // user decides.
  const settings = {
    provider: page.provider,
    decisionUrl: page.decisionUrl,
    query: page.query,
    appOrigins: page.appOrigins,
    fields: page.fields.map((f) => f.id),
  };
  // Both buttons end in `decide`, which posts the inputs with `approve` true or false. A refusal
  // shows its message and leaves the form in place for another try; a body that is not JSON counts
  // as empty there. An answer with `redirectUri` is sent on as a hidden form, a real navigation
  // that carries the fields by POST. Any other answer goes to the opener, once per origin, before
  // the window closes. `preventDefault` is needed because the browser would otherwise submit the
  // form itself and leave the page.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(page.title)}</title><style>:root{--brand:${escapeHtml(page.brand)}}${STYLE}</style></head>
<body><h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.intro)}</p>
<form id="decide">${inputs}
<button class="approve" type="submit" id="approve">Continue</button>
<button class="cancel" type="button" id="cancel">Cancel</button></form>
<p class="note" id="status" role="status"></p>
<script type="application/json" id="settings">${jsonForScript(settings)}</script>
<script>
const settings = JSON.parse(document.getElementById("settings").textContent);
const status = document.getElementById("status");
async function decide(approve) {
  const body = { query: settings.query, approve };
  for (const id of settings.fields) body[id] = document.getElementById(id).value;
  const answer = await fetch(settings.decisionUrl, { method: "POST", headers: { "content-type": "application/json" },
    body: JSON.stringify(body) });
  const json = await answer.json().catch(() => ({}));
  if (!answer.ok) { status.textContent = (json.error && json.error.message) || "Something went wrong."; return; }
  if (json.redirectUri) {
    const form = document.createElement("form");
    form.method = "post";
    form.action = json.redirectUri;
    for (const [name, value] of Object.entries(json.fields)) {
      const input = document.createElement("input");
      input.type = "hidden"; input.name = name; input.value = value;
      form.appendChild(input);
    }
    document.body.appendChild(form);
    form.submit();
    return;
  }
  if (window.opener) {
    for (const origin of settings.appOrigins)
      window.opener.postMessage({ type: "pelanta-sign-in", provider: settings.provider, result: json.result }, origin);
    window.close();
  }
  status.textContent = "You can go back to the app.";
}
document.getElementById("decide").addEventListener("submit", (e) => { e.preventDefault(); decide(true); });
document.getElementById("cancel").addEventListener("click", () => decide(false));
</script></body></html>`;
}

/** The sign-in server's answer page: hands the link to the app window, or opens it (a phone's app link). */
export function appleReturnPage(link: string, appOrigins: string[]): string {
  // The message must be posted before `window.close()`. Without an opener, `location.replace`
  // opens the link without leaving this page in the history, so going back does not trigger it
  // again.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Sign in with Apple</title><style>:root{--brand:#000}${STYLE}</style></head>
<body><p class="note">Returning to the app…</p>
<script type="application/json" id="settings">${jsonForScript({ link, appOrigins })}</script>
<script>
const settings = JSON.parse(document.getElementById("settings").textContent);
if (window.opener) {
  for (const origin of settings.appOrigins)
    window.opener.postMessage({ type: "pelanta-sign-in", provider: "apple", link: settings.link }, origin);
  window.close();
} else {
  location.replace(settings.link);
}
</script></body></html>`;
}

/**
 * Plain markup with no script. Both texts are escaped, so they may quote characters such as "<"
 * from a request.
 */
export function errorPage(title: string, message: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>:root{--brand:#000}${STYLE}</style></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p></body></html>`;
}
