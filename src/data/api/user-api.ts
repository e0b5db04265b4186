import { config } from "../../config";
import { type HttpAnswer, HttpHelper } from "../../helpers/http-helper";
import { UserIsNullException } from "../../helpers/http-request-failure";
import { type DocumentData, type DocumentStore, documents } from "../../platform/documents";
import { type IdentityUser, identity } from "../../platform/identity";
import { identityHeaders } from "./api-headers";

/** The signed-in identity as the user calls need it: who it is and its sign-in history. */
export type SignedInIdentity = Pick<IdentityUser, "uid" | "metadata">;

/** Whatever knows the signed-in identity: the authentication API, or the identity service itself. */
export interface CurrentIdentitySource {
  readonly currentUser: SignedInIdentity | null;
}

/** The process-wide identity, read at each use. */
const processIdentity: CurrentIdentitySource = {
  get currentUser() {
    return identity().currentUser;
  },
};

/**
 * The user's REST record, payment-customer id and reward actions, and a
 * one-shot read of the vouchers. The ID token travels through
 * `identityHeaders`, which the authentication API feeds.
 */
export class UserApi {
  constructor(
    private readonly auth: CurrentIdentitySource = processIdentity,
    private readonly store: () => DocumentStore = documents,
  ) {}

  get currentUser(): SignedInIdentity | null {
    return this.auth.currentUser;
  }

  private signedIn(): SignedInIdentity {
    const user = this.auth.currentUser;
    if (!user) throw new UserIsNullException();
    return user;
  }

  private userUrl(call: string, uid: string): URL {
    return new URL(`${config.apiBaseUrl}/users/${call}/?uid=${encodeURIComponent(uid)}`);
  }

  async bookingGetUser(): Promise<HttpAnswer> {
    const { uid } = this.signedIn();
    return HttpHelper.get(this.userUrl("booking_get_user", uid), { headers: await identityHeaders() });
  }

  /** Asks for the token before it looks for the identity. */
  async getUserStripeId(): Promise<HttpAnswer> {
    const headers = await identityHeaders();
    const { uid } = this.signedIn();
    return HttpHelper.get(this.userUrl("booking_get_stripe_customer", uid), { headers });
  }

  async bookingGetUserRewardActions(): Promise<HttpAnswer> {
    const { uid } = this.signedIn();
    return HttpHelper.get(this.userUrl("booking_get_user_reward_actions", uid), {
      headers: await identityHeaders(),
    });
  }

  /** The data of every voucher document of the user, read once, as stored. */
  async importRefunds(): Promise<DocumentData[]> {
    const { uid } = this.signedIn();
    const snapshot = await this.store().collection(`users/${uid}/refunds`).get();
    return snapshot.docs.map((doc) => doc.data() ?? {});
  }
}
