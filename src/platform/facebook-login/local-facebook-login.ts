/*
 * Logs in to Facebook against the local service instead of the phone's SDK. The public login
 * method guards against overlapping runs and leaves the work to a private one, which opens the
 * dialog through the injected window, checks the answer and stores the token. The getter drops
 * that token once it has expired, and the profile request goes through the getter before sending
 * it. A cancelled or refused login comes back as a status, while a refused profile request is
 * thrown.
 */
import { config } from "../../config";
import {
  type ProviderWindow,
  ProviderWindowBlocked,
  popupProviderWindow,
} from "../apple-sign-in/provider-window";
import { clock } from "../clock/clock";
import {
  type FacebookAccessToken,
  FacebookGraphError,
  type FacebookLogin,
  type FacebookLoginResult,
} from "./facebook-login";

/** The app id the local service's stand-in knows the app by. */
export const LOCAL_FACEBOOK_APP_ID = "pelanta-local";
const DEFAULT_PERMISSIONS = ["email", "public_profile"];
const DEFAULT_FIELDS = "name,email,picture.width(200)";

const failed = (
  status: FacebookLoginResult["status"],
  message: string | null = null,
): FacebookLoginResult => ({
  status,
  accessToken: null,
  message,
});

/**
 * Sixteen random bytes become 32 hex digits; the padding keeps each byte at two digits, so 5 is
 * written "05".
 */
function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * A missing or non-text value gives an empty list. Empty pieces are dropped because splitting an
 * empty text yields one empty entry.
 */
const list = (value: unknown) => (typeof value === "string" ? value.split(",").filter((s) => s !== "") : []);

/**
 * Facebook login against the local service's stand-in: its login dialog (in a
 * pop-up in the browser) and its Graph-like profile endpoint. The token is
 * kept in memory only; the Graph request carries it in Authorization.
 */
export class LocalFacebookLogin implements FacebookLogin {
  private token: FacebookAccessToken | null = null;
  private running = false;

  constructor(
    private readonly window: ProviderWindow = popupProviderWindow,
    private readonly origin: () => string = () => config.serviceOrigin,
    private readonly appId: string = LOCAL_FACEBOOK_APP_ID,
  ) {}

  get accessToken(): FacebookAccessToken | null {
    // Expiry is checked on reading, and a token whose expiry equals the present moment is already
    // dropped.
    if (this.token && this.token.expires.getTime() <= clock().now()) this.token = null;
    return this.token;
  }

  async login(options: { permissions?: readonly string[] } = {}): Promise<FacebookLoginResult> {
    if (this.running) return failed("operationInProgress", "a login is already running");
    this.running = true;
    try {
      // The await is needed: returning the bare promise would run the finally block, and clear the
      // flag, while the dialog is still open.
      return await this.runLogin(options.permissions ?? DEFAULT_PERMISSIONS);
    } finally {
      this.running = false;
    }
  }

  private async runLogin(permissions: readonly string[]): Promise<FacebookLoginResult> {
    const state = randomState();
    const page = new URL(`${this.origin()}/sign-in-providers/facebook/dialog/oauth`);
    page.searchParams.set("client_id", this.appId);
    page.searchParams.set("response_type", "token");
    page.searchParams.set("scope", permissions.join(","));
    page.searchParams.set("state", state);

    let answer: Record<string, unknown> | null;
    try {
      // The origin is taken from the parsed address, not the configured text, so a trailing slash
      // or path in the setting does not end up in it.
      answer = await this.window(page, { origin: page.origin, provider: "facebook" });
    } catch (error) {
      if (error instanceof ProviderWindowBlocked) return failed("failed", error.message);
      return failed("failed", String(error));
    }
    if (answer === null) return failed("cancelled", "the window was closed");
    const result = (answer.result ?? {}) as Record<string, unknown>;
    // Compared before the error or token is looked at, so an answer to another login can neither
    // cancel nor complete this one. An answer without a result has become an empty object and
    // stops here too.
    if (result.state !== state) return failed("failed", "the answer belongs to another login");
    if (typeof result.error === "string")
      return failed(
        result.error_reason === "user_denied" ? "cancelled" : "failed",
        String(result.error_description ?? result.error),
      );
    if (typeof result.access_token !== "string" || typeof result.user_id !== "string")
      return failed("failed", "the answer has no access token");
    const granted = list(result.granted_scopes);
    // The lifetime is in seconds: "3600" puts the expiry 3,600,000 ms from now. Without one the
    // expiry is the present moment, and the next read of the getter drops the token.
    this.token = {
      token: result.access_token,
      userId: result.user_id,
      expires: new Date(clock().now() + Number(result.expires_in ?? 0) * 1000),
      grantedPermissions: granted,
      declinedPermissions: permissions.filter((p) => !granted.includes(p)),
    };
    return { status: "success", accessToken: this.token, message: null };
  }

  async getUserData(options: { fields?: string } = {}): Promise<Record<string, unknown>> {
    // Read once into a local, because the getter may clear the field: the token that was checked
    // is the one that is sent.
    const token = this.accessToken;
    if (!token) throw new FacebookGraphError(null, "nobody is logged in to Facebook");
    const url = new URL(`${this.origin()}/sign-in-providers/facebook/graph/me`);
    url.searchParams.set("fields", options.fields ?? DEFAULT_FIELDS);
    const answer = await fetch(url, { headers: { Authorization: `Bearer ${token.token}` } });
    // A body that is not JSON becomes null instead of throwing, so the caller still gets a
    // FacebookGraphError, with the HTTP status as its message. That holds for a successful status
    // too.
    const json = (await answer.json().catch(() => null)) as Record<string, unknown> | null;
    if (answer.ok && json !== null) return json;
    const error = (json?.error ?? {}) as { code?: unknown; message?: unknown };
    throw new FacebookGraphError(
      typeof error.code === "number" ? error.code : null,
      typeof error.message === "string" ? error.message : `Graph answered ${answer.status}`,
    );
  }

  async logOut(): Promise<void> {
    this.token = null;
  }
}
