/*
 * Plays Facebook's side of a login and checks the resulting credential. The dialog route validates
 * the request and shows a page; the decision route validates it again, finds the user and grants
 * an access token tied to the app and its scopes. That token then opens the profile endpoint and
 * satisfies the credential verifier, both of which look the grant up in the accounts kept for the
 * service context. Routes and verifier must therefore share one context. Profile answers and
 * verified identities point to pictures by URL, which the picture route serves.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../core/context";
import { IdentityFailure } from "../identity/identity-failure";
import type { CredentialVerifier } from "../identity/identity-store";
import { clampPictureSize, facebookPicture, PICTURE_TYPE_SIZES } from "./facebook-picture";
import { FACEBOOK_TOKEN_LIFETIME_S, type FacebookGrant, providerAccounts } from "./provider-accounts";
import { authorisationPage, errorPage, PAGE_SECURITY_HEADERS } from "./provider-pages";
import type { ProviderSettings } from "./provider-settings";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PERMISSIONS = new Set(["email", "public_profile"]);
const PROFILE_FIELDS = new Set(["id", "name", "first_name", "last_name", "email", "picture"]);
const DEFAULT_PICTURE_SIZE = 50;

const text = (value: unknown) => (typeof value === "string" ? value : undefined);

/**
 * Marks a login request that cannot be accepted. Both login routes turn it into a 400 answer and
 * rethrow any other error.
 */
class BadLogin extends Error {}

interface LoginRequest {
  client_id: string;
  scope: string[];
  state?: string;
}

/**
 * Reduces untrusted input to the parameters the login uses, for both the dialog and its decision.
 * The response type defaults to "token", the only one accepted.
 */
function loginRequest(settings: ProviderSettings, raw: unknown): LoginRequest {
  const query = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
  if (text(query.client_id) !== settings.facebookAppId) throw new BadLogin("Invalid App ID");
  const responseType = text(query.response_type) ?? "token";
  if (responseType !== "token") throw new BadLogin("Unsupported response_type");
  // Scopes are separated by commas here, and blanks around them are dropped, so an empty string
  // gives an empty list.
  const scope = (text(query.scope) ?? "public_profile")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  if (scope.some((s) => !PERMISSIONS.has(s))) throw new BadLogin("Invalid Scopes");
  // The basic profile is always part of the grant: "email" becomes email and public_profile, and
  // an empty scope becomes public_profile alone.
  if (!scope.includes("public_profile")) scope.push("public_profile");
  const state = text(query.state);
  return { client_id: settings.facebookAppId, scope, ...(state ? { state } : {}) };
}

/** A Graph error in Graph's shape. */
const graphError = (reply: FastifyReply, status: number, code: number, message: string) =>
  reply.code(status).send({ error: { message, type: "OAuthException", code, fbtrace_id: "local" } });

/**
 * Accepts "Bearer" or "OAuth" before the token, in any letter case. Any other header, or none,
 * gives undefined.
 */
function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization ?? "";
  const match = /^(?:Bearer|OAuth)\s+(\S+)$/i.exec(header);
  return match?.[1];
}

/** One requested field with its modifiers: "picture.width(800)" → picture, {width: "800"}. */
function parseField(raw: string): { name: string; modifiers: Record<string, string> } | null {
  // Splits at every dot, so "picture.type(large).width(800)" gives the name and two modifiers. A
  // dot inside a value breaks it apart: "width(1.5)" becomes "width(1" and "5)", and the field is
  // refused with null.
  const [name, ...rest] = raw.trim().split(".");
  if (!name) return null;
  const modifiers: Record<string, string> = {};
  for (const part of rest) {
    const match = /^([a-z_]+)\(([^()]*)\)$/.exec(part);
    if (!match) return null;
    modifiers[match[1]!] = match[2]!;
  }
  return { name, modifiers };
}

/** Graph's picture size: width or height when given, else the type's size. */
function pictureSize(modifiers: Record<string, string>): number {
  // Height is read only when width is absent, not when width is unusable. With neither,
  // Number(undefined) is NaN and the type decides; zero, negative and non-numeric values fall
  // through the same way.
  const asked = Number(modifiers.width ?? modifiers.height);
  if (Number.isFinite(asked) && asked > 0) return clampPictureSize(asked);
  // An unknown or missing type ends at 50 pixels, while "large" gives 200.
  return PICTURE_TYPE_SIZES[modifiers.type ?? ""] ?? DEFAULT_PICTURE_SIZE;
}

/** The identity service's check of a "facebook.com" credential: a live token of this app. */
export function facebookCredentialVerifier(
  ctx: ServiceContext,
  settings: ProviderSettings,
): CredentialVerifier {
  const accounts = providerAccounts(ctx);
  return (credential) => {
    const grant = accounts.facebookGrant(credential.accessToken);
    // A live grant is not enough: it must have been issued to the configured app.
    if (!grant || grant.appId !== settings.facebookAppId)
      throw new IdentityFailure("invalid-credential", "the Facebook access token is not valid");
    // The e-mail is passed on only if the user granted that permission, and may be null even then.
    return {
      providerUid: grant.user.id,
      email: grant.scopes.includes("email") ? grant.user.email : null,
      displayName: grant.user.name,
      photoUrl: facebookPictureUrl(ctx, grant.user.id, 100),
    };
  };
}

/**
 * Builds the address of the picture route below from the service's public origin; the identifier
 * goes into the path and the size is used for both sides.
 */
export function facebookPictureUrl(ctx: ServiceContext, userId: string, size: number): string {
  return `${ctx.publicOrigin}/sign-in-providers/facebook/graph/${userId}/picture?width=${size}&height=${size}`;
}

/**
 * Facebook Login, stood in for: the login dialog, its decision (an access
 * token, or the user's refusal), and a Graph-like endpoint that answers the
 * profile fields a token may see, with the profile picture.
 */
export function facebookProviderRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  settings: ProviderSettings,
): void {
  const accounts = providerAccounts(ctx);

  app.get("/sign-in-providers/facebook/dialog/oauth", async (request, reply) => {
    let login: LoginRequest;
    try {
      login = loginRequest(settings, request.query);
    } catch (error) {
      if (!(error instanceof BadLogin)) throw error;
      return reply
        .code(400)
        .headers(PAGE_SECURITY_HEADERS)
        .type("text/html; charset=utf-8")
        .send(errorPage("Facebook", `This login cannot go on (${error.message}).`));
    }
    return reply
      .headers(PAGE_SECURITY_HEADERS)
      .type("text/html; charset=utf-8")
      .send(
        authorisationPage({
          provider: "facebook",
          title: "Log in with Facebook",
          brand: "#1877f2",
          intro: "Stand-in for Facebook: choose who you are, then continue, or cancel.",
          fields: [
            { id: "name", label: "Name", value: "", type: "text" },
            { id: "email", label: "E-mail", value: "", type: "email" },
          ],
          decisionUrl: "/sign-in-providers/facebook/dialog/oauth/decision",
          query: {
            client_id: login.client_id,
            response_type: "token",
            scope: login.scope.join(","),
            ...(login.state ? { state: login.state } : {}),
          },
          appOrigins: settings.appOrigins(),
        }),
      );
  });

  app.post<{ Body: { query?: unknown; approve?: unknown; name?: unknown; email?: unknown } }>(
    "/sign-in-providers/facebook/dialog/oauth/decision",
    async (request, reply) => {
      const body = request.body ?? {};
      let login: LoginRequest;
      try {
        // The posted query is checked anew, since nothing ties this request to the dialog that was
        // shown.
        login = loginRequest(settings, body.query);
      } catch (error) {
        if (!(error instanceof BadLogin)) throw error;
        return reply.code(400).send({ error: { code: "invalid_request", message: error.message } });
      }
      const state = login.state ? { state: login.state } : {};
      // Anything but the boolean true is a refusal, answered as a normal result with error fields
      // so the app can tell it from a failed request.
      if (body.approve !== true)
        return {
          result: {
            error: "access_denied",
            error_code: "200",
            error_description: "Permissions error",
            error_reason: "user_denied",
            ...state,
          },
        };
      const name = text(body.name)?.trim() ?? "";
      const email = text(body.email)?.trim() ?? "";
      if (name === "")
        return reply.code(400).send({ error: { code: "invalid_request", message: "Enter a name." } });
      if (email !== "" && !EMAIL.test(email))
        return reply.code(400).send({ error: { code: "invalid_request", message: "Enter a valid e-mail." } });
      // The e-mail is optional: an empty one is stored as null, and the profile later leaves the
      // field out.
      const user = accounts.facebookUser(name, email || null);
      // The granted scopes are remembered with the token, and the profile endpoint and the
      // verifier decide from them whether the e-mail may be seen. The lifetime is sent as a
      // string, like the other result fields.
      return {
        result: {
          access_token: accounts.grantFacebookToken(user, login.client_id, login.scope),
          token_type: "bearer",
          expires_in: String(FACEBOOK_TOKEN_LIFETIME_S),
          user_id: user.id,
          granted_scopes: login.scope.join(","),
          denied_scopes: "",
          ...state,
        },
      };
    },
  );

  app.get<{ Querystring: { fields?: string } }>(
    "/sign-in-providers/facebook/graph/me",
    async (request, reply) => {
      const grant = accounts.facebookGrant(bearerOf(request));
      if (!grant) return graphError(reply, 400, 190, "Invalid OAuth access token.");
      // Without the parameter the answer has id and name. An empty parameter leaves no fields, so
      // only the id set below is returned.
      const fields = (request.query.fields ?? "id,name").split(",").filter((f) => f.trim() !== "");
      const profile: Record<string, unknown> = { id: grant.user.id };
      // One malformed or unknown field fails the whole request, even when earlier fields were
      // already collected.
      for (const raw of fields) {
        const field = parseField(raw);
        if (!field || !PROFILE_FIELDS.has(field.name))
          return graphError(reply, 400, 100, `(#100) Tried accessing nonexisting field (${raw.trim()})`);
        const value = profileField(grant, field.name, field.modifiers);
        // An undefined value means the field is left out, whereas an empty string, such as a
        // missing last name, is still sent.
        if (value !== undefined) profile[field.name] = value;
      }
      return profile;
    },
  );

  app.get<{ Params: { id: string }; Querystring: { width?: string; height?: string; type?: string } }>(
    "/sign-in-providers/facebook/graph/:id/picture",
    async (request, reply) => {
      const user = accounts.facebookUserById(request.params.id);
      if (!user) return reply.code(404).send({ error: { message: "Unsupported get request.", code: 100 } });
      const modifiers: Record<string, string> = {};
      // Empty parameters are dropped so that pictureSize sees them as absent: an empty width lets
      // the height count.
      for (const key of ["width", "height", "type"] as const) {
        const value = request.query[key];
        if (value) modifiers[key] = value;
      }
      return reply
        .type("image/jpeg")
        .header("cache-control", "public, max-age=86400")
        .send(facebookPicture(user.id, pictureSize(modifiers)));
    },
  );

  // A function declaration is hoisted, so the route above can call it; it stays inside to reach
  // ctx for the picture address.
  function profileField(grant: FacebookGrant, name: string, modifiers: Record<string, string>): unknown {
    const { user } = grant;
    switch (name) {
      case "id":
        return user.id;
      case "name":
        return user.name;
      case "first_name":
        // All words but the last: "Anna Maria Rossi" gives "Anna Maria". A single word leaves
        // nothing, so the full name is used.
        return user.name.split(" ").slice(0, -1).join(" ") || user.name;
      case "last_name":
        // The last word, or an empty string for a one-word name, which already serves as the first
        // name.
        return user.name.includes(" ") ? user.name.split(" ").at(-1) : "";
      case "email":
        // Without the e-mail permission, or without an address, Graph leaves the field out.
        return grant.scopes.includes("email") && user.email ? user.email : undefined;
      case "picture": {
        // Already clamped to 16 to 800, so the reported size agrees with what the address
        // delivers: width(1000) yields 800 in both.
        const size = pictureSize(modifiers);
        return {
          data: {
            height: size,
            width: size,
            is_silhouette: false,
            url: facebookPictureUrl(ctx, user.id, size),
          },
        };
      }
      default:
        return undefined;
    }
  }
}
