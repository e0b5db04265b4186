/*
 * Holds the one Facebook login the app shares and re-exports the public names. The local adapter
 * is built on the first request, unless another login has been set by then.
 */
import type { FacebookLogin } from "./facebook-login";
import { LocalFacebookLogin } from "./local-facebook-login";

export {
  type FacebookAccessToken,
  FacebookGraphError,
  type FacebookLogin,
  type FacebookLoginResult,
  type FacebookLoginStatus,
} from "./facebook-login";
export { LOCAL_FACEBOOK_APP_ID, LocalFacebookLogin } from "./local-facebook-login";

let current: FacebookLogin | undefined;

/** The process-wide Facebook login (the local service's stand-in by default). */
export function facebookLogin(): FacebookLogin {
  current ??= new LocalFacebookLogin();
  return current;
}

/**
 * Callers that already hold the earlier instance keep it, along with its token.
 */
export function setFacebookLogin(next: FacebookLogin): void {
  current = next;
}
