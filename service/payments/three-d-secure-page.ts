/**
 * The stand-in bank's 3-D Secure page. It works without script (a plain form);
 * the result page then tells the app, in the frame or window that opened it,
 * that the step is over. The message carries no secret and no outcome the
 * app trusts: the app reads the payment's status from the service afterwards.
 */

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );

/** JSON for an inline script: no "<" can close the script element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");

const style = `
  body { margin: 0; font-family: system-ui, sans-serif; color: #05214c; background: #f5f7fa; }
  main { max-width: 360px; margin: 0 auto; padding: 24px 20px; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .bank { color: #3f5473; font-size: 13px; margin-bottom: 20px; }
  .amount { font-size: 28px; font-weight: 700; margin: 12px 0 20px; }
  form { display: flex; flex-direction: column; gap: 12px; }
  button { font: inherit; font-size: 16px; padding: 12px; border-radius: 4px; border: 1px solid #dadada; }
  .approve { background: #11a1ff; border-color: #11a1ff; color: #fff; font-weight: 600; }
  .refuse { background: #fff; color: #ff5453; }
`;

function page(title: string, body: string, script = ""): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ""}</body></html>
`;
}

export function challengePage(details: { amountCents: number; last4: string; brand: string }): string {
  const amount = (details.amountCents / 100).toFixed(2).replace(".", ",");
  return page(
    "3-D Secure",
    `<h1>3-D Secure</h1>
<div class="bank">Pelanta test bank</div>
<p>Confirm the payment with your ${escapeHtml(details.brand)} card ending in ${escapeHtml(details.last4)}.</p>
<div class="amount" data-testid="amount">€ ${escapeHtml(amount)}</div>
<form method="post">
<button class="approve" type="submit" name="outcome" value="approve">Approve</button>
<button class="refuse" type="submit" name="outcome" value="refuse">Refuse</button>
</form>`,
    answerInPlace,
  );
}

// With script, the choice is sent without navigating the frame: a form's navigation would leave an
// entry in the app's session history, and the browser's back would first go back in a frame since gone.
const answerInPlace = `(function () {
  var form = document.querySelector("form");
  form.addEventListener("submit", function (event) {
    if (!window.fetch || !event.submitter) return;
    event.preventDefault();
    var body = new URLSearchParams();
    body.set("outcome", event.submitter.value);
    fetch(location.href, { method: "POST", body: body, credentials: "same-origin" })
      .then(function (answer) { return answer.text(); })
      .then(function (html) { document.open(); document.write(html); document.close(); })
      .catch(function () {
        var field = document.createElement("input");
        field.type = "hidden";
        field.name = "outcome";
        field.value = event.submitter.value;
        form.append(field);
        form.submit();
      });
  });
})();`;

/** Shown after a choice, and for a step that is no longer open; either way the opener is told. */
export function challengeDonePage(intentId: string | null, text: string, notify = true): string {
  const message = { type: "pelanta-3ds-complete", paymentIntent: intentId };
  // "*": the app's origin is not known here, and the message holds nothing secret.
  const script = `(function () {
  var message = ${scriptJson(message)};
  if (window.parent && window.parent !== window) window.parent.postMessage(message, "*");
  if (window.opener) window.opener.postMessage(message, "*");
})();`;
  return page(
    "3-D Secure",
    `<h1>3-D Secure</h1><p data-testid="result">${escapeHtml(text)}</p>`,
    notify ? script : "",
  );
}
