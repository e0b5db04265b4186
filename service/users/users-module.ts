import { requireUser } from "../core/auth";
import type { ServiceModule } from "../core/module";
import { identityStore } from "../identity/identity-store";
import { API_PREFIX, RestError } from "../routes/rest-framing";
import { adoptReadyAccounts, seedReadyAccounts } from "./ready-accounts";
import { userRecord } from "./user-record";
import { migrateUsers, paymentCustomerOf, rewardActionsOf } from "./users-store";

const NO_USER = "users/no-user-with-this-uid";
// Not 404: the app's GETs wait minutes before giving up on a 404, while a new
// user's record is still being written and the app asks again every second.
const NO_USER_STATUS = 410;

/**
 * The user calls of the REST API: the user record, the payment-customer id
 * and the reward actions. Each answers for the user its ID token names.
 */
export const usersModule: ServiceModule = {
  name: "users",
  migrate: migrateUsers,
  seed: seedReadyAccounts,
  start: adoptReadyAccounts,
  routes(app, ctx) {
    app.get(`${API_PREFIX}/users/booking_get_user/`, async (request, reply) => {
      const caller = requireUser(request, reply);
      if (!caller) return reply;
      const record = await userRecord(ctx, caller.uid);
      if (!record) throw new RestError(NO_USER_STATUS, NO_USER);
      return record;
    });

    app.get(`${API_PREFIX}/users/booking_get_stripe_customer/`, async (request, reply) => {
      const caller = requireUser(request, reply);
      if (!caller) return reply;
      if (!identityStore(ctx).userByUid(caller.uid)) throw new RestError(NO_USER_STATUS, NO_USER);
      return { result: paymentCustomerOf(ctx, caller.uid) };
    });

    app.get(`${API_PREFIX}/users/booking_get_user_reward_actions/`, async (request, reply) => {
      const caller = requireUser(request, reply);
      if (!caller) return reply;
      if (!identityStore(ctx).userByUid(caller.uid)) throw new RestError(NO_USER_STATUS, NO_USER);
      return { results: rewardActionsOf(ctx, caller.uid) };
    });
  },
};
