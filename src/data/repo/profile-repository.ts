import { map, type Observable } from "rxjs";
import { reportNonFatal } from "../../platform/crash-reporting";
import { ProfileApi } from "../api/profile-api";
import { UserRefund } from "../models/user/user-refund";
import { isProgramFault } from "./program-fault";

function readable(data: unknown): UserRefund[] {
  try {
    return [UserRefund.fromJson(data)];
  } catch (error) {
    if (isProgramFault(error)) throw error;
    reportNonFatal(error, "voucher list");
    return [];
  }
}

/** The user's vouchers as records, and the profile photo's upload for the profile edit. */
export class ProfileRepository {
  constructor(private readonly api: ProfileApi = new ProfileApi()) {}

  /**
   * Active vouchers, newest first, after every change; errors and the end pass
   * through. A voucher document that cannot be read is left out and reported,
   * so one bad document never hides the others.
   */
  getRefundsListStream(): Observable<UserRefund[]> {
    return this.api.getRefundsListStream().pipe(map((list) => list.flatMap((data) => readable(data))));
  }

  /**
   * Stores a new profile photo under the user's own name (its extension from
   * the picture's type, never from the picked file) and returns its address.
   */
  uploadUserImage(uid: string, bytes: Uint8Array): Promise<string> {
    return this.api.uploadUserImage(uid, bytes);
  }
}
