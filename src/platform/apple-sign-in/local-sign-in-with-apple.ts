/*
 * Builds the authorisation page's address, hands it to a ProviderWindow and turns the link that
 * comes back into a credential. The state ties the two halves together: it goes out in the query
 * and must come back unchanged before the link's error or code is read. The kind and code of the
 * exception tell a closed window, a blocked one, a reported error and a malformed answer apart.
 */
import { config } from "../../config";
import { type ProviderWindow, ProviderWindowBlocked, popupProviderWindow } from "./provider-window";
import {
  type AppleIdCredentialRequest,
  type AuthorizationCredentialAppleID,
  type SignInWithApple,
  SignInWithAppleException,
} from "./sign-in-with-apple";

const SCOPE_NAMES = { email: "email", fullName: "name" } as const;

function randomState(): string {
  // 16 random bytes give 32 hex digits; the padding keeps byte 10 as "0a" instead of "a", so the
  // length never varies.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);

/**
 * Sign in with Apple against the local service's stand-in: its authorisation
 * page (in a pop-up in the browser), whose answer the service's sign-in server
 * hands back as a link with "code", "id_token", "state" and "user", or "error".
 */
export class LocalSignInWithApple implements SignInWithApple {
  /**
   * The origin is a function, so the configuration is read at each sign-in and not when the object
   * is built.
   */
  constructor(
    private readonly window: ProviderWindow = popupProviderWindow,
    private readonly origin: () => string = () => config.serviceOrigin,
  ) {}

  async getAppleIDCredential(request: AppleIdCredentialRequest): Promise<AuthorizationCredentialAppleID> {
    const state = request.state ?? randomState();
    const { clientId, redirectUri } = request.webAuthenticationOptions;
    const page = new URL(`${this.origin()}/sign-in-providers/apple/auth/authorize`);
    page.searchParams.set("client_id", clientId);
    page.searchParams.set("redirect_uri", redirectUri.href);
    page.searchParams.set("scope", request.scopes.map((scope) => SCOPE_NAMES[scope]).join(" "));
    page.searchParams.set("response_type", "code id_token");
    page.searchParams.set("response_mode", "form_post");
    if (request.nonce !== undefined) page.searchParams.set("nonce", request.nonce);
    page.searchParams.set("state", state);

    let answer: Record<string, unknown> | null;
    try {
      // The answer must come from the redirect address's origin, because the sign-in server there
      // hands the link back.
      answer = await this.window(page, { origin: redirectUri.origin, provider: "apple" });
    } catch (error) {
      // A blocked pop-up is not the user's decision, so it counts as "failed", while a closed
      // window counts as "canceled". Other errors pass through unchanged.
      if (error instanceof ProviderWindowBlocked)
        throw new SignInWithAppleException("authorization", error.message, "failed");
      throw error;
    }
    if (answer === null)
      throw new SignInWithAppleException("authorization", "the window was closed", "canceled");
    return credentialOf(answer.link, state);
  }
}

/** Reads the sign-in server's link; an answer for another request is refused. */
function credentialOf(rawLink: unknown, state: string): AuthorizationCredentialAppleID {
  let link: URL;
  try {
    // A missing link turns into the text "undefined", which URL rejects like any other malformed
    // address.
    link = new URL(String(rawLink));
  } catch {
    throw new SignInWithAppleException("invalid-answer", "the answer is not a link");
  }
  const query = link.searchParams;
  // A link without a state gives null here and is refused too.
  if (query.get("state") !== state)
    throw new SignInWithAppleException("invalid-answer", "the answer belongs to another request");
  const error = query.get("error");
  if (error !== null) {
    const cancelled = error === "user_cancelled_authorize";
    throw new SignInWithAppleException("authorization", error, cancelled ? "canceled" : "failed");
  }
  const code = text(query.get("code"));
  if (code === null)
    throw new SignInWithAppleException("invalid-answer", "the answer has no authorisation code");
  // Without a "user" parameter this empty object stays in place, and the names and e-mail come out
  // as null.
  let user: { name?: { firstName?: unknown; lastName?: unknown }; email?: unknown } = {};
  const told = query.get("user");
  if (told !== null) {
    try {
      user = JSON.parse(told) as typeof user;
    } catch {
      throw new SignInWithAppleException("invalid-answer", "the user data is not JSON");
    }
  }
  // The user identifier stays null because the link has no field of its own for it and the
  // identity token is passed on undecoded.
  return {
    userIdentifier: null,
    givenName: text(user.name?.firstName),
    familyName: text(user.name?.lastName),
    email: text(user.email),
    authorizationCode: code,
    identityToken: text(query.get("id_token")),
    state,
  };
}
