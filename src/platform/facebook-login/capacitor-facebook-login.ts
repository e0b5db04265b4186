/*
 * Runs Facebook login through the Capacitor plugin and turns its answers and rejections into the
 * app's own results. A successful login stores a token built from the answer; the getter drops it
 * once it has expired, the profile request goes through that getter before it asks the SDK, and
 * log-out clears it. Login trouble is returned as a status, while a refused profile is thrown as a
 * FacebookGraphError.
 */
import type { AccessToken, FacebookLoginPlugin } from "@capacitor-community/facebook-login";
import { clock } from "../clock/clock";
import {
  type FacebookAccessToken,
  FacebookGraphError,
  type FacebookLogin,
  type FacebookLoginResult,
} from "./facebook-login";

/**
 * The import runs when the function is called, so loading this module does not load the plugin.
 */
const plugin = async (): Promise<FacebookLoginPlugin> =>
  (await import("@capacitor-community/facebook-login")).FacebookLogin;

const DEFAULT_PERMISSIONS = ["email", "public_profile"];
const DEFAULT_FIELDS = "name,email,picture.width(200)";

const failed = (status: FacebookLoginResult["status"], message: string | null): FacebookLoginResult => ({
  status,
  accessToken: null,
  message,
});

/**
 * A rejection need not be an Error: any object with a string message will do, and everything else
 * is turned into text.
 */
const messageOf = (error: unknown) =>
  typeof error === "object" && error !== null && typeof (error as { message?: unknown }).message === "string"
    ? (error as { message: string }).message
    : String(error);

/** "name,email,picture.width(200)" as the SDK's list of fields; commas inside brackets stay. */
export function fieldList(fields: string): string[] {
  // A match is a run of characters other than "," and "(", or whole bracketed groups, so
  // "a,b.size(1,2)" gives "a" and "b.size(1,2)". Text without a match gives an empty list.
  return (fields.match(/(?:[^,(]|\([^)]*\))+/g) ?? []).map((f) => f.trim()).filter((f) => f !== "");
}

/** Facebook login through the phone's Facebook SDK (the plugin); the token is kept in memory only. */
export class CapacitorFacebookLogin implements FacebookLogin {
  private token: FacebookAccessToken | null = null;
  private running = false;

  constructor(private readonly facebook: () => Promise<FacebookLoginPlugin> = plugin) {}

  get accessToken(): FacebookAccessToken | null {
    if (this.token && this.token.expires.getTime() <= clock().now()) this.token = null;
    return this.token;
  }

  async login(options: { permissions?: readonly string[] } = {}): Promise<FacebookLoginResult> {
    // There is no await between this check and setting the flag, so two calls made in a row cannot
    // both pass.
    if (this.running) return failed("operationInProgress", "a login is already running");
    this.running = true;
    const permissions = [...(options.permissions ?? DEFAULT_PERMISSIONS)];
    try {
      const answer = await (await this.facebook()).login({ permissions });
      // The SDK answers a login the user abandoned with no token.
      if (!answer?.accessToken?.token) return failed("cancelled", "the login was cancelled");
      // Only a success replaces the token; a cancelled or failed login leaves an earlier one in
      // place.
      this.token = tokenOf(answer.accessToken, permissions);
      return { status: "success", accessToken: this.token, message: null };
    } catch (error) {
      const message = messageOf(error);
      // A cancel can also arrive as a rejection and is told apart by its text alone: "User
      // cancelled login" matches, "Invalid key hash" does not.
      return failed(/cancel/i.test(message) ? "cancelled" : "failed", message);
    } finally {
      this.running = false;
    }
  }

  async getUserData(options: { fields?: string } = {}): Promise<Record<string, unknown>> {
    if (!this.accessToken) throw new FacebookGraphError(null, "nobody is logged in to Facebook");
    try {
      return await (await this.facebook()).getProfile({
        fields: fieldList(options.fields ?? DEFAULT_FIELDS),
      });
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      throw new FacebookGraphError(typeof code === "number" ? code : null, messageOf(error));
    }
  }

  async logOut(): Promise<void> {
    // Cleared before the plugin is loaded or called, so the token is forgotten here even when the
    // SDK's log-out fails.
    this.token = null;
    await (await this.facebook()).logout();
  }
}

function tokenOf(token: AccessToken, asked: readonly string[]): FacebookAccessToken {
  // The SDK's own list of granted permissions wins. Without it, whatever was asked for and not
  // declined counts as granted, which is everything asked for when the SDK gives neither list.
  const granted = token.permissions ?? asked.filter((p) => !(token.declinedPermissions ?? []).includes(p));
  const expires = token.expires ? new Date(token.expires) : new Date(Number.NaN);
  return {
    token: token.token,
    userId: token.userId ?? "",
    // An expiry the SDK does not give, or cannot be read, is the SDK's usual sixty days.
    expires: Number.isNaN(expires.getTime()) ? new Date(clock().now() + 60 * 86_400_000) : expires,
    grantedPermissions: granted,
    declinedPermissions: token.declinedPermissions ?? asked.filter((p) => !granted.includes(p)),
  };
}
