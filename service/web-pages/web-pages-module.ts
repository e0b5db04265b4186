/*
 * Builds three small Italian pages as HTML strings and serves them with shared response headers. A
 * common template wraps each body and puts the bridge script into its head; the support page adds
 * the chat script to it. The privacy and support pages are built once when the module loads, while
 * the terms are built per request because their link carries the language.
 */
import type { FastifyReply } from "fastify";
import type { ServiceModule } from "../core/module";

/**
 * The outside web pages the app opens in its web view (terms, privacy, customer support with its
 * chat), served on the slot-image port: an origin of their own, apart from the app's. Each page
 * tells the frame's parent its address and title, asks before following a link, and runs only the
 * one call the app may send, the support chat's `customerly.open()`.
 */
const bridge = `
(function () {
  var parentWindow = window.parent;
  function tell(message) { if (parentWindow && parentWindow !== window) parentWindow.postMessage(message, "*"); }
  window.addEventListener("load", function () {
    tell({ type: "pelanta-web-page", event: "loaded", url: location.href, title: document.title });
  });
  document.addEventListener("click", function (event) {
    var link = event.target && event.target.closest ? event.target.closest("a[href]") : null;
    if (!link || parentWindow === window) return;
    event.preventDefault();
    tell({ type: "pelanta-web-page", event: "navigate", url: link.href });
  });
  window.addEventListener("message", function (event) {
    if (event.source !== parentWindow) return;
    var data = event.data || {};
    if (data.type === "pelanta-web-view" && data.run === "customerly.open()" && window.customerly) window.customerly.open();
  });
})();`;

/**
 * Only the support page includes this script. On the other pages window.customerly is absent, so
 * the bridge ignores the request to open the chat. The panel is looked up when open() is called,
 * because the script runs in the head, before the body has been parsed.
 */
const chat = `
window.customerly = {
  open: function () {
    var panel = document.getElementById("chat");
    panel.hidden = false;
    panel.querySelector("input").focus();
  }
};`;

/**
 * Title, body and script are inserted as they are, without escaping, so callers must pass fixed
 * text or values they have checked. The extra script shares one script element with the bridge and
 * runs after it.
 */
function page(title: string, body: string, extraScript = ""): string {
  return `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font: 16px/1.5 system-ui, sans-serif; color: #05214c; margin: 0; padding: 16px 20px 96px; }
h1 { font-size: 22px; } a { color: #11a1ff; }
#chat { position: fixed; left: 12px; right: 12px; bottom: 12px; background: #fff; border-radius: 12px;
  box-shadow: 0 4px 24px rgb(0 0 0 / 25%); padding: 12px 16px; }
#chat header { font-weight: 700; color: #fff; background: #11a1ff; margin: -12px -16px 12px; padding: 12px 16px; border-radius: 12px 12px 0 0; }
#chat input { width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid #dadada; border-radius: 4px; font: inherit; }
</style>
<script>${bridge}${extraScript}</script></head>
<body>${body}</body></html>`;
}

/**
 * The language only shapes the privacy link, "en" giving /en/privacy-policy; the text itself stays
 * Italian. Inside a frame the bridge stops both links from opening and sends their addresses to
 * the parent.
 */
const terms = (lang: string) =>
  page(
    "Termini e condizioni",
    `<h1>Termini e condizioni</h1>
<p>Queste condizioni regolano l'uso dell'app Pelanta e la prenotazione dei posti in spiaggia.</p>
<p>Le prenotazioni sono confermate al pagamento; le regole di cancellazione sono quelle della struttura.</p>
<p><a href="/${lang}/privacy-policy">Leggi la privacy policy</a></p>
<p><a href="https://www.youtube.com/watch?v=pelanta">Guarda il video</a></p>`,
  );

const privacy = page(
  "Privacy Policy",
  `<h1>Privacy Policy</h1>
<p>Trattiamo i tuoi dati per gestire le prenotazioni e i pagamenti, secondo il Regolamento UE 2016/679.</p>
<p><a href="/supporto-clienti/">Contatta l'assistenza</a></p>`,
);

/**
 * The id "chat" and the input inside the panel are what the chat script looks for, so they must
 * change together. The panel stays hidden until open() shows it.
 */
const support = page(
  "Assistenza clienti",
  `<h1>Assistenza clienti</h1>
<p>Siamo qui per aiutarti con le prenotazioni, i pagamenti e i rimborsi.</p>
<div id="chat" hidden role="dialog" aria-label="Chat"><header>Chatta con noi</header>
<p>Ciao! Come possiamo aiutarti?</p><input placeholder="Scrivi un messaggio" aria-label="Messaggio"></div>`,
  chat,
);

/**
 * The template embeds its script and styles in the page, so the policy has to allow inline ones;
 * without that the bridge would not run and the page would lose its styling. no-store keeps
 * browsers from holding on to a copy.
 */
const send = (reply: FastifyReply, html: string) =>
  reply
    .type("text/html; charset=utf-8")
    .header("Cache-Control", "no-store")
    // The pages are framed by the app only; they never frame anything themselves.
    .header(
      "Content-Security-Policy",
      "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'",
    )
    .send(html);

export const webPagesModule: ServiceModule = {
  name: "web-pages",
  // The language in the terms path must be exactly two lower-case letters, since it goes unescaped
  // into a link: "en" is kept, while "EN" or "eng" falls back to "it".
  slotRoutes(app) {
    app.get<{ Params: { lang: string } }>("/:lang/termini-e-condizioni", async (request, reply) =>
      send(reply, terms(/^[a-z]{2}$/.test(request.params.lang) ? request.params.lang : "it")),
    );
    // The language is ignored here: every value gets the same page, so it needs no check.
    app.get("/:lang/privacy-policy", async (_request, reply) => send(reply, privacy));
    // The link on the privacy page points to this exact path, trailing slash included, so the two
    // have to stay the same.
    app.get("/supporto-clienti/", async (_request, reply) => send(reply, support));
  },
};
