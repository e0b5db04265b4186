import type { HttpAnswer } from "../../helpers/http-helper";
import { acceptedJson, UserIsNullException } from "../../helpers/http-request-failure";
import { DocumentsError } from "../../platform/documents";
import { IdentityError } from "../../platform/identity";
import { UserApi } from "../api/user-api";
import { asObject, readListOf, readString } from "../json";
import { Reward } from "../models/user/reward";
import { User } from "../models/user/user";
import { UserProfile } from "../models/user/user-profile";
import { UserRefund } from "../models/user/user-refund";
import { isNetworkFailure } from "./program-fault";

export class UserRepository {
  constructor(private readonly api: UserApi = new UserApi()) {}

  /**
   * The signed-in user's profile, or null when nobody is signed in or the
   * service cannot be reached. The customer id is fetched beside the record.
   */
  async getUserProfile(): Promise<UserProfile | null> {
    if (!this.api.currentUser) return null;
    const stripeId = this.getUserStripeId();
    let answer: HttpAnswer;
    try {
      answer = await this.api.bookingGetUser();
    } catch (error) {
      const signedOut =
        error instanceof UserIsNullException ||
        (error instanceof IdentityError && error.code === "no-current-user");
      if (signedOut || isNetworkFailure(error)) return null;
      throw error;
    }
    const json = acceptedJson(answer);
    const fields = User.readFields(json);
    const customerId = await stripeId;
    return UserProfile.fromUser(fields, json, {
      stripeId: customerId,
      metadata: this.api.currentUser?.metadata ?? null,
    });
  }

  /** The payment-customer id, or "" when it cannot be had; never fails. */
  async getUserStripeId(): Promise<string> {
    try {
      return readString(asObject(acceptedJson(await this.api.getUserStripeId()), "(answer)"), "result");
    } catch (error) {
      console.log(`Payment customer id not read: ${String(error)}`);
      return "";
    }
  }

  /** The actions that earned the user points, newest first. */
  async getUserRewardActions(): Promise<Reward[]> {
    const json = asObject(acceptedJson(await this.api.bookingGetUserRewardActions()), "(answer)");
    const rewards = readListOf(json, "results", Reward.fromJson);
    return rewards.sort((a, b) => b.createdAt.compareTo(a.createdAt));
  }

  /** The user's vouchers as stored; none when the store refuses or cannot say. */
  async importRefunds(): Promise<UserRefund[]> {
    let maps: Record<string, unknown>[];
    try {
      maps = await this.api.importRefunds();
    } catch (error) {
      if (error instanceof DocumentsError && (error.code === "permission-denied" || error.code === "unknown"))
        return [];
      throw error;
    }
    return maps.map((map) => UserRefund.fromJson(map));
  }
}
