/*
 * Plays Apple's side of a web sign-in and checks the resulting credential. The authorise route
 * validates the request and shows a page; the decision route validates the same parameters again
 * and answers with the redirect address and the fields to post there. The redirect route receives
 * that form and turns it into an app link. Later the identity service hands the token to the
 * verifier, which accepts it only if it was signed with this context's key for the configured
 * service identifier and its nonce fits. Accounts and signing key both hang on the service
 * context, so the routes and the verifier must be given the same one.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServiceContext } from "../core/context";
import { IdentityFailure } from "../identity/identity-failure";
import type { CredentialVerifier } from "../identity/identity-store";
import {
  appleKeySet,
  nonceMatches,
  signAppleIdentityToken,
  verifyAppleIdentityToken,
} from "./apple-identity-token";
import { providerAccounts } from "./provider-accounts";
import { appleReturnPage, authorisationPage, errorPage, PAGE_SECURITY_HEADERS } from "./provider-pages";
import { APPLE_REDIRECT_PATH, type ProviderSettings } from "./provider-settings";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const SCOPES = new Set(["email", "name"]);
/** What the sign-in server passes on to the app, in this order. */
const ANSWER_KEYS = ["code", "id_token", "state", "user", "error"] as const;

/** A malformed authorisation request: shown on the page, never redirected. */
class BadAuthorisation extends Error {}

interface AuthorisationRequest {
  client_id: string;
  redirect_uri: string;
  response_type: string;
  response_mode: string;
  scope: string[];
  nonce?: string;
  state?: string;
}

/**
 * Anything but a string counts as missing, including the array that a repeated query parameter is
 * parsed into.
 */
const text = (value: unknown) => (typeof value === "string" ? value : undefined);

/** Checks the request as Apple does: the service identifier and an exactly registered redirect address. */
function authorisationRequest(settings: ProviderSettings, raw: unknown): AuthorisationRequest {
  // The value may be a parsed query string or part of a posted JSON body, so a non-object is
  // treated as an empty request and fails on the client check below.
  const query = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
  const clientId = text(query.client_id);
  if (clientId !== settings.appleServiceId) throw new BadAuthorisation("invalid_client");
  const redirectUri = text(query.redirect_uri);
  // The whole address must equal a registered one; a longer path or an added query string is
  // refused.
  if (!redirectUri || !settings.appleRedirectUrls().includes(redirectUri))
    throw new BadAuthorisation("invalid_request: redirect_uri is not registered");
  const responseType = text(query.response_type) ?? "code";
  if (responseType !== "code" && responseType !== "code id_token")
    throw new BadAuthorisation("unsupported_response_type");
  // Scopes are separated by spaces. A missing scope gives an empty list, and doubled spaces leave
  // no empty entries that would fail the check below.
  const scope = (text(query.scope) ?? "").split(" ").filter((s) => s !== "");
  if (scope.some((s) => !SCOPES.has(s))) throw new BadAuthorisation("invalid_scope");
  // The default "query" is allowed only without scopes, so a request for "email" or "name" must
  // name form_post explicitly.
  const responseMode = text(query.response_mode) ?? "query";
  if (scope.length > 0 && responseMode !== "form_post")
    throw new BadAuthorisation("invalid_request: response_mode must be form_post when scopes are requested");
  const nonce = text(query.nonce);
  const state = text(query.state);
  return {
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: responseType,
    response_mode: responseMode,
    scope,
    ...(nonce ? { nonce } : {}),
    ...(state ? { state } : {}),
  };
}

/**
 * Turns a checked request back into parameters that authorisationRequest accepts again. Scopes are
 * rejoined with the space it splits on, and defaults such as "code" are now written out.
 */
const queryOf = (request: AuthorisationRequest): Record<string, string> => ({
  client_id: request.client_id,
  redirect_uri: request.redirect_uri,
  response_type: request.response_type,
  response_mode: request.response_mode,
  scope: request.scope.join(" "),
  ...(request.nonce ? { nonce: request.nonce } : {}),
  ...(request.state ? { state: request.state } : {}),
});

const sendPage = (reply: FastifyReply, status: number, html: string) =>
  reply.code(status).headers(PAGE_SECURITY_HEADERS).type("text/html; charset=utf-8").send(html);

/** The identity service's check of an "apple.com" credential: a token of ours whose nonce digest matches. */
export function appleCredentialVerifier(ctx: ServiceContext, settings: ProviderSettings): CredentialVerifier {
  // Each refusal is thrown as an IdentityFailure, so the returned identity always comes from a
  // token that passed both checks.
  return (credential) => {
    const claims = verifyAppleIdentityToken(ctx, credential.idToken, settings.appleServiceId);
    if (!claims) throw new IdentityFailure("invalid-credential", "the Apple identity token is not valid");
    // A token without a nonce is refused as well, because nonceMatches needs a string on both
    // sides.
    if (!nonceMatches(claims, credential.rawNonce))
      throw new IdentityFailure("invalid-credential", "the nonce does not match the Apple identity token");
    // The e-mail is missing when the "email" scope was not asked for. The token has no name claim,
    // so the display name is always null here.
    return { providerUid: claims.sub, email: claims.email ?? null, displayName: null };
  };
}

/**
 * Sign in with Apple, stood in for: the authorisation page, its decision
 * (approve or cancel), the public keys, and the service's sign-in server that
 * receives the form post and hands the answer to the app as a link.
 */
export async function appleProviderRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  settings: ProviderSettings,
): Promise<void> {
  const accounts = providerAccounts(ctx);

  app.get("/sign-in-providers/apple/auth/authorize", async (request, reply) => {
    let authorisation: AuthorisationRequest;
    try {
      authorisation = authorisationRequest(settings, request.query);
    } catch (error) {
      // Only a malformed request becomes a 400 page; other errors go on to the server's error
      // handling.
      if (!(error instanceof BadAuthorisation)) throw error;
      return sendPage(
        reply,
        400,
        errorPage("Sign in with Apple", `This request cannot go on (${error.message}).`),
      );
    }
    return sendPage(
      reply,
      200,
      authorisationPage({
        provider: "apple",
        title: "Sign in with Apple",
        brand: "#000000",
        intro: "Stand-in for Apple: choose who you are, then continue, or cancel.",
        fields: [
          { id: "email", label: "Apple ID (e-mail)", value: "", type: "email" },
          { id: "firstName", label: "First name", value: "", type: "text" },
          { id: "lastName", label: "Last name", value: "", type: "text" },
        ],
        decisionUrl: "/sign-in-providers/apple/auth/authorize/decision",
        query: queryOf(authorisation),
        appOrigins: settings.appOrigins(),
      }),
    );
  });

  app.post<{
    Body: { query?: unknown; approve?: unknown; email?: unknown; firstName?: unknown; lastName?: unknown };
  }>("/sign-in-providers/apple/auth/authorize/decision", async (request, reply) => {
    const body = request.body ?? {};
    let authorisation: AuthorisationRequest;
    try {
      // The query comes back in the body of a separate request, so it is checked from scratch
      // instead of relying on the earlier page.
      authorisation = authorisationRequest(settings, body.query);
    } catch (error) {
      if (!(error instanceof BadAuthorisation)) throw error;
      return reply.code(400).send({ error: { code: "invalid_request", message: error.message } });
    }
    const state = authorisation.state ? { state: authorisation.state } : {};
    // Only the boolean true approves. A missing value or the string "true" counts as cancelling,
    // which is a normal answer carrying an error field and the caller's state.
    if (body.approve !== true)
      return {
        redirectUri: authorisation.redirect_uri,
        fields: { error: "user_cancelled_authorize", ...state },
      };
    const email = text(body.email)?.trim() ?? "";
    if (!EMAIL.test(email))
      return reply
        .code(400)
        .send({ error: { code: "invalid_request", message: "Enter the e-mail of your Apple ID." } });
    const user = accounts.appleUser(email);
    // The audience equals the configured service identifier, as authorisationRequest has checked,
    // and that is what the verifier compares. The nonce is copied unchanged, so the app must
    // already have sent the SHA-256 hex digest and keep the raw value for the credential.
    const idToken = signAppleIdentityToken(ctx, {
      aud: authorisation.client_id,
      sub: user.sub,
      ...(authorisation.scope.includes("email") ? { email: user.email, email_verified: true } : {}),
      ...(authorisation.nonce ? { nonce: authorisation.nonce, nonce_supported: true } : {}),
    });
    // Apple tells the name and e-mail only at the first authorisation.
    const told =
      user.isNew && authorisation.scope.length > 0
        ? {
            user: JSON.stringify({
              ...(authorisation.scope.includes("name")
                ? { name: { firstName: text(body.firstName) ?? "", lastName: text(body.lastName) ?? "" } }
                : {}),
              ...(authorisation.scope.includes("email") ? { email: user.email } : {}),
            }),
          }
        : {};
    // The code is 24 random bytes written as 48 hex digits; the verifier above reads the identity
    // token, not this code.
    return {
      redirectUri: authorisation.redirect_uri,
      fields: { code: randomBytes(24).toString("hex"), id_token: idToken, ...state, ...told },
    };
  });

  app.get("/sign-in-providers/apple/auth/keys", async () => appleKeySet(ctx));

  // Registering a nested plugin gives it its own Fastify scope, so the form parser applies to the
  // redirect route and the JSON routes above keep their usual parsing.
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: 64 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.post<{ Body: Record<string, unknown> }>(APPLE_REDIRECT_PATH, async (request, reply) => {
      const form = typeof request.body === "object" && request.body !== null ? request.body : {};
      const answer = new URLSearchParams();
      // Copies just the listed keys, so extra form fields never reach the link. An empty string is
      // kept; a missing field is skipped.
      for (const key of ANSWER_KEYS) {
        const value = text(form[key]);
        if (value !== undefined) answer.set(key, value);
      }
      const link = `signinwithapple://callback?${answer.toString()}`;
      // A client that accepts JSON gets the bare link, others a page built around it.
      if ((request.headers.accept ?? "").includes("application/json")) return { link };
      return sendPage(reply, 200, appleReturnPage(link, settings.appOrigins()));
    });
  });
}
