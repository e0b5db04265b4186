import { config } from "../../config";
import {
  type SignInWithApple,
  SignInWithAppleException,
  signInWithApple,
} from "../../platform/apple-sign-in";
import { type Identity, identity, OAuthProvider, type UserCredential } from "../../platform/identity";
import { createNonce, sha256Hex } from "./apple-nonce";

/** Sign-in with Apple: Apple's web authorisation, then the identity service with the "apple.com" credential. */
export class AppleSignInApi {
  constructor(
    private readonly auth: () => Identity = identity,
    private readonly apple: () => SignInWithApple = signInWithApple,
    private readonly makeNonce: () => string = createNonce,
  ) {}

  /** Apple gets the nonce's digest, the identity service the raw nonce, so a token cannot be replayed. */
  async logInWithAppleId(): Promise<UserCredential> {
    const rawNonce = this.makeNonce();
    const apple = await this.apple().getAppleIDCredential({
      scopes: ["email", "fullName"],
      webAuthenticationOptions: {
        clientId: config.appleServiceId,
        redirectUri: new URL(config.appleRedirectUrl),
      },
      nonce: await sha256Hex(rawNonce),
    });
    const idToken = apple.identityToken;
    if (!idToken) throw new SignInWithAppleException("credentials", "Apple gave no identity token");
    const credential = new OAuthProvider("apple.com").credential({ idToken, accessToken: idToken, rawNonce });
    return this.auth().signInWithCredential(credential);
  }
}
