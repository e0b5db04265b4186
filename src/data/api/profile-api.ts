import { defer, map, type Observable, throwError } from "rxjs";
import { UserIsNullException } from "../../helpers/http-request-failure";
import { PROFILE_IMAGE_CONTENT_TYPES, profileImageTypeOf } from "../../helpers/profile-image-type";
import { type DocumentData, type DocumentStore, documents } from "../../platform/documents";
import { type Identity, identity } from "../../platform/identity";
import { type FileStorage, fileStorage } from "../../platform/storage";

// A uid names exactly one photo: nothing in it may reach another path.
const SAFE_UID = /^[A-Za-z0-9_-]+$/;

/** The profile photo in the file storage, and the live list of the user's vouchers. */
export class ProfileApi {
  constructor(
    private readonly storage: () => FileStorage = fileStorage,
    private readonly store: () => DocumentStore = documents,
    private readonly auth: () => Identity = identity,
  ) {}

  /**
   * Stores the photo at "/images/users/" + uid with the extension of its type
   * (jpg, png, webp or heic, told by its bytes) and returns its download address.
   */
  async uploadUserImage(uid: string, bytes: Uint8Array): Promise<string> {
    try {
      if (!SAFE_UID.test(uid)) throw new Error(`"${uid}" is not a user id`);
      const extension = profileImageTypeOf(bytes);
      if (!extension) throw new Error("the picture is not a JPEG, PNG, WebP or HEIC image");
      const name = `/images/users/${uid}.${extension}`;
      const storage = this.storage();
      await storage.uploadBytes(name, bytes, { contentType: PROFILE_IMAGE_CONTENT_TYPES[extension] });
      return await storage.getDownloadURL(name);
    } catch (error) {
      throw new Error(
        `      Exception:\n      User ${uid} can't update photo\n      Reason (${String(error)})\n      `,
      );
    }
  }

  /** The active vouchers, newest first, as data maps; again after every change. */
  getRefundsListStream(): Observable<DocumentData[]> {
    return defer(() => {
      const user = this.auth().currentUser;
      if (!user) return throwError(() => new UserIsNullException());
      return this.store()
        .collection(`users/${user.uid}/refunds`)
        .where("active", "==", true)
        .orderBy("createdAt", "desc")
        .snapshots()
        .pipe(map((snapshot) => snapshot.docs.map((doc) => doc.data() ?? {})));
    });
  }
}
