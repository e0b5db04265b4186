/*
 * Turns one credential request into a call on the native plugin and maps the plugin's answer, or
 * its failure, onto the shared sign-in types. The plugin comes from an injected loader that is
 * asked on each request. Blank or non-text fields in the answer become null, and only the
 * authorisation code is compulsory.
 */
import type { SignInWithApplePlugin } from "@capacitor-community/apple-sign-in";
import {
  type AppleIdCredentialRequest,
  type AuthorizationCredentialAppleID,
  type SignInWithApple,
  SignInWithAppleException,
} from "./sign-in-with-apple";

/**
 * The import waits until a sign-in needs it; later calls get the same module from the module
 * cache.
 */
const plugin = async (): Promise<SignInWithApplePlugin> =>
  (await import("@capacitor-community/apple-sign-in")).SignInWithApple;

const SCOPE_NAMES = { email: "email", fullName: "name" } as const;

const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);

/** Apple's "canceled" (ASAuthorizationError 1001), however the plugin words it. */
function isCancel(error: { code?: unknown; message?: unknown }): boolean {
  // String() makes the number 1001 and the text "1001" compare alike; a message such as "The user
  // canceled" counts even without a code.
  return String(error.code) === "1001" || /1001|cancel/i.test(String(error.message ?? ""));
}

/** Sign in with Apple through the phone's own sheet (the plugin); the web flow's settings go with it. */
export class CapacitorSignInWithApple implements SignInWithApple {
  constructor(private readonly apple: () => Promise<SignInWithApplePlugin> = plugin) {}

  async getAppleIDCredential(request: AppleIdCredentialRequest): Promise<AuthorizationCredentialAppleID> {
    const state = request.state ?? crypto.randomUUID();
    let answer: Awaited<ReturnType<SignInWithApplePlugin["authorize"]>>;
    try {
      // The loader is awaited inside the try, so a plugin that fails to load also ends as a
      // SignInWithAppleException.
      answer = await (await this.apple()).authorize({
        clientId: request.webAuthenticationOptions.clientId,
        redirectURI: request.webAuthenticationOptions.redirectUri.href,
        scopes: request.scopes.map((scope) => SCOPE_NAMES[scope]).join(" "),
        state,
        ...(request.nonce !== undefined ? { nonce: request.nonce } : {}),
      });
    } catch (error) {
      // Anything can be thrown: a bare string becomes {} here, so its own text serves as the
      // message and the code is "failed".
      const shape = (typeof error === "object" && error !== null ? error : {}) as {
        code?: unknown;
        message?: unknown;
      };
      const message = typeof shape.message === "string" ? shape.message : String(error);
      throw new SignInWithAppleException("authorization", message, isCancel(shape) ? "canceled" : "failed");
    }
    const response = answer?.response;
    const code = text(response?.authorizationCode);
    if (!response || code === null)
      throw new SignInWithAppleException("invalid-answer", "the answer has no authorisation code");
    return {
      userIdentifier: text(response.user),
      givenName: text(response.givenName),
      familyName: text(response.familyName),
      email: text(response.email),
      authorizationCode: code,
      identityToken: text(response.identityToken),
      state,
    };
  }
}
