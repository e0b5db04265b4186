import { HttpHelper } from "../../helpers/http-helper";
import { type DocumentStore, documents } from "../../platform/documents";
import { FacebookGraphError, type FacebookLogin, facebookLogin } from "../../platform/facebook-login";
import {
  FacebookAuthProvider,
  type Identity,
  type IdentityUser,
  identity,
  type UserCredential,
} from "../../platform/identity";
import { noHeaders } from "./api-headers";
import { FacebookAuthException } from "./facebook-auth-exception";
import { ProfileApi } from "./profile-api";
import { UserDocumentApi } from "./user-document-api";

/** The profile fields asked of Facebook: the picture at 800 pixels. */
export const FACEBOOK_PROFILE_FIELDS = "name,email,picture.width(800)";

const objectAt = (value: unknown, key: string): Record<string, unknown> | null => {
  const inner = typeof value === "object" && value !== null ? (value as Record<string, unknown>)[key] : null;
  return typeof inner === "object" && inner !== null && !Array.isArray(inner)
    ? (inner as Record<string, unknown>)
    : null;
};

export interface FacebookSignInParts {
  auth?: () => Identity;
  facebook?: () => FacebookLogin;
  store?: () => DocumentStore;
  profileApi?: ProfileApi;
  /** Sets the picture's address in the user's document (waiting for a new account's document). */
  updateUserImageUrl?: (address: string) => Promise<void>;
}

/** Sign-in with Facebook: the Facebook login, the identity service, and the profile picture copied to storage. */
export class FacebookSignInApi {
  private readonly auth: () => Identity;
  private readonly facebook: () => FacebookLogin;
  private readonly store: () => DocumentStore;
  private readonly profileApi: ProfileApi;
  private readonly updateUserImageUrl: (address: string) => Promise<void>;

  constructor(parts: FacebookSignInParts = {}) {
    this.auth = parts.auth ?? identity;
    this.facebook = parts.facebook ?? facebookLogin;
    this.store = parts.store ?? documents;
    this.profileApi = parts.profileApi ?? new ProfileApi(undefined, this.store, this.auth);
    const writes = new UserDocumentApi(this.auth, this.store);
    this.updateUserImageUrl = parts.updateUserImageUrl ?? ((address) => writes.updateUserImageUrl(address));
  }

  async loginWithFacebook(): Promise<UserCredential> {
    const login = await this.facebook().login();
    if (login.status !== "success" || !login.accessToken)
      throw new FacebookAuthException(login.status === "success" ? "failed" : login.status);
    const result = await this.auth().signInWithCredential(
      FacebookAuthProvider.credential(login.accessToken.token),
    );
    if (result.additionalUserInfo) await this.copyPicture(result.user);
    return result;
  }

  /**
   * Copies the Facebook picture into storage and the user's document, unless
   * the user has a photo of their own there: a photo the user chose is kept.
   */
  private async copyPicture(user: IdentityUser): Promise<void> {
    if (await this.hasOwnPhoto(user)) return;
    const bytes = await this.downloadImage(await this.getImageFromFacebook());
    if (!bytes) return;
    const address = await this.profileApi.uploadUserImage(user.uid, bytes);
    // The caller does not wait: a new account's document is written meanwhile.
    this.updateUserImageUrl(address).catch((error: unknown) => {
      console.log(`The Facebook picture of ${user.uid} stays out of the profile: ${String(error)}`);
    });
  }

  /** A photo other than the one the identity came with (the provider's own address). */
  private async hasOwnPhoto(user: IdentityUser): Promise<boolean> {
    const image = (await this.store().doc(`users/${user.uid}`).get()).get("image");
    return typeof image === "string" && image !== "" && image !== user.photoURL;
  }

  /** The address of the Facebook profile picture ("picture" → "data" → "url"). */
  async getImageFromFacebook(): Promise<string> {
    const profile = await this.facebook().getUserData({ fields: FACEBOOK_PROFILE_FIELDS });
    const url = objectAt(objectAt(profile, "picture"), "data")?.url;
    if (typeof url !== "string" || !URL.canParse(url) || !/^https?:$/.test(new URL(url).protocol))
      throw new FacebookGraphError(null, "the profile has no picture address");
    return url;
  }

  /** The picture's bytes when its address answers 200 (after the usual GET retries); null otherwise. */
  async downloadImage(address: string): Promise<Uint8Array | null> {
    const answer = await HttpHelper.get(new URL(address), { headers: noHeaders() });
    return answer.statusCode === 200 ? answer.bodyBytes : null;
  }
}
