/** For tests against a running service: a signed-in e-mail account over the identity wire. */
export interface TestSession {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
}

export async function postJson(
  url: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const answer = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token === undefined ? {} : { authorization: token }) },
    body: JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

/** Creates the account (or signs in when it exists) and returns its tokens. */
export async function signUpOnService(
  origin: string,
  email: string,
  password = "secret-123",
): Promise<TestSession> {
  let answer = await postJson(`${origin}/identity/sign-up`, { email, password });
  if (answer.status !== 200) answer = await postJson(`${origin}/identity/sign-in`, { email, password });
  if (answer.status !== 200) throw new Error(`sign-in of ${email} failed: ${JSON.stringify(answer.json)}`);
  const user = answer.json.user as { uid: string };
  return {
    uid: user.uid,
    email,
    idToken: answer.json.idToken as string,
    refreshToken: answer.json.refreshToken as string,
  };
}
