import { map, type Observable } from "rxjs";
import { ProfileApi } from "../api/profile-api";
import { UserRefund } from "../models/user/user-refund";

/** The user's vouchers as records, and the profile photo's upload for the profile edit. */
export class ProfileRepository {
  constructor(private readonly api: ProfileApi = new ProfileApi()) {}

  /** Active vouchers, newest first, after every change; errors and the end pass through. */
  getRefundsListStream(): Observable<UserRefund[]> {
    return this.api.getRefundsListStream().pipe(map((list) => list.map((data) => UserRefund.fromJson(data))));
  }

  /**
   * Stores a new profile photo under the user's own name (its extension from
   * the picture's type, never from the picked file) and returns its address.
   */
  uploadUserImage(uid: string, bytes: Uint8Array): Promise<string> {
    return this.api.uploadUserImage(uid, bytes);
  }
}
