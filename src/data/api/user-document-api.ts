import { delay } from "../../platform/clock/clock";
import { type DocumentStore, documents } from "../../platform/documents";
import { type Identity, identity } from "../../platform/identity";
import { UserDataNotFoundFailure } from "./authentication-failures";

/** Reads of the user's document that may find it missing, and the wait after each. */
const IMAGE_UPDATE_READS = 3;
const IMAGE_UPDATE_WAIT_MS = 100;

/** The authentication API's writes into the user's document of the collection "users". */
export class UserDocumentApi {
  constructor(
    private readonly auth: () => Identity = identity,
    private readonly store: () => DocumentStore = documents,
  ) {}

  /** Replaces "users/" + uid with the document; nothing when nobody is signed in. */
  async saveUserData(document: Record<string, unknown>): Promise<void> {
    const user = this.auth().currentUser;
    if (!user) return;
    await this.store().doc(`users/${user.uid}`).set(document);
  }

  /** Updates the one document whose "uid" is the user's, whatever its id. */
  async updateUserProfileData(data: Record<string, string>): Promise<void> {
    const user = this.auth().currentUser;
    if (!user) return;
    const found = await this.store().collection("users").where("uid", "==", user.uid).get();
    if (found.size !== 1) throw new UserDataNotFoundFailure();
    await this.store().doc(found.docs[0]!.path).update(data);
  }

  /**
   * Sets "image" of "users/" + uid. A document that is still being created
   * (a new account) is waited for: three reads, 100 ms apart.
   */
  async updateUserImageUrl(address: string): Promise<void> {
    const user = this.auth().currentUser;
    if (!user) return;
    const document = this.store().doc(`users/${user.uid}`);
    for (let read = 0; read < IMAGE_UPDATE_READS; read++) {
      if ((await document.get()).exists) {
        await document.update({ image: address });
        return;
      }
      await delay(IMAGE_UPDATE_WAIT_MS);
    }
    throw new UserDataNotFoundFailure();
  }
}
