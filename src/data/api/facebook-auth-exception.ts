import type { FacebookLoginStatus } from "../../platform/facebook-login";

/** The Facebook login did not succeed; `status` tells how it ended. */
export class FacebookAuthException extends Error {
  constructor(readonly status: Exclude<FacebookLoginStatus, "success">) {
    super(`Facebook login ${status}`);
    this.name = "FacebookAuthException";
  }
}
