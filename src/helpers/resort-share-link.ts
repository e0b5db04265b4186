/**
 * The web link of a shared resort: the links' address, "/resort/", the
 * language, the slug of the name and the id. The slug joins the name's words
 * with "-" (" - " gives one "-"), lower-cased; any other character that has a
 * meaning in an address ("/", "?", "#", …) is encoded, so every name gives a
 * working link.
 */
export function resortShareLink(webOrigin: string, localeName: string, resort: { name: string; id: string }) {
  const slug = resort.name.replace(/( - )|( )/g, "-").toLowerCase();
  const origin = webOrigin.replace(/\/+$/, "");
  return `${origin}/resort/${encodeURIComponent(localeName)}/${encodeURIComponent(slug)}/${encodeURIComponent(resort.id)}`;
}
