export type FacebookLoginStatus = "success" | "cancelled" | "failed" | "operationInProgress";

export interface FacebookAccessToken {
  readonly token: string;
  readonly userId: string;
  readonly expires: Date;
  readonly grantedPermissions: readonly string[];
  readonly declinedPermissions: readonly string[];
}

/** The login's outcome; the token only when the status is success. */
export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  readonly accessToken: FacebookAccessToken | null;
  readonly message: string | null;
}

/** A refused Graph request (an expired token, a field that does not exist, ...). */
export class FacebookGraphError extends Error {
  constructor(
    readonly code: number | null,
    message: string,
  ) {
    super(message);
    this.name = "FacebookGraphError";
  }
}

/** The Facebook login component: the login, the logged-in user's profile data, and log-out. */
export interface FacebookLogin {
  login(options?: { permissions?: readonly string[] }): Promise<FacebookLoginResult>;
  /** The token of the last successful login, or null. */
  readonly accessToken: FacebookAccessToken | null;
  /** The profile's fields ("name,email,picture.width(800)"); fails without a login. */
  getUserData(options?: { fields?: string }): Promise<Record<string, unknown>>;
  logOut(): Promise<void>;
}
