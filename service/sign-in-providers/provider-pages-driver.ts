/**
 * For tests: plays the user on the stand-in providers' pages over HTTP, as the
 * pages' own scripts would (load the page, post the decision, follow Apple's form post).
 */

export interface ApplePerson {
  email: string;
  firstName?: string;
  lastName?: string;
}

export interface FacebookPerson {
  name: string;
  email?: string;
}

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const json = (await answer.json()) as Record<string, unknown>;
  if (!answer.ok) throw new Error(`provider page refused: ${answer.status} ${JSON.stringify(json)}`);
  return json;
}

async function loadPage(pageUrl: string): Promise<URL> {
  const url = new URL(pageUrl);
  const page = await fetch(url);
  if (page.status !== 200) throw new Error(`provider page answered ${page.status}: ${await page.text()}`);
  return url;
}

/** Approves (or cancels) the Apple page and returns the link the sign-in server hands to the app. */
export async function decideApplePage(pageUrl: string, person: ApplePerson | null): Promise<string> {
  const url = await loadPage(pageUrl);
  const decision = await postJson(new URL("/sign-in-providers/apple/auth/authorize/decision", url).href, {
    query: Object.fromEntries(url.searchParams),
    approve: person !== null,
    ...(person ?? {}),
  });
  const form = new URLSearchParams(decision.fields as Record<string, string>);
  const answer = await fetch(decision.redirectUri as string, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", accept: "application/json" },
    body: form.toString(),
  });
  if (!answer.ok) throw new Error(`sign-in server answered ${answer.status}`);
  return ((await answer.json()) as { link: string }).link;
}

/** Approves (or cancels) the Facebook dialog and returns what it posts to the app window. */
export async function decideFacebookPage(
  pageUrl: string,
  person: FacebookPerson | null,
): Promise<Record<string, string>> {
  const url = await loadPage(pageUrl);
  const decision = await postJson(new URL("/sign-in-providers/facebook/dialog/oauth/decision", url).href, {
    query: Object.fromEntries(url.searchParams),
    approve: person !== null,
    ...(person ?? {}),
  });
  return decision.result as Record<string, string>;
}
