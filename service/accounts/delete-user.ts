import { requireUser } from "../core/auth";
import type { ServiceModule } from "../core/module";
import { identityStore } from "../identity/identity-store";
import { API_PREFIX, acceptEmptyJsonBodies, RestError } from "../routes/rest-framing";
import { documentsOfAccount, eraseAccountData } from "./erase-account-data";

/**
 * Account deletion of the REST API: the user its ID token names loses the
 * identity account and every datum the service holds of them; confirmed stays
 * stay with the resort, detached from the account. A `uid` in the
 * query that names someone else is refused (403) before anything is touched.
 */
export const accountsModule: ServiceModule = {
  name: "accounts",
  routes(app, ctx) {
    app.register(async (scope) => {
      acceptEmptyJsonBodies(scope);

      scope.delete(`${API_PREFIX}/users/booking_delete_user/`, async (request, reply) => {
        const caller = requireUser(request, reply);
        if (!caller) return reply;
        const identities = identityStore(ctx);
        if (!identities.userByUid(caller.uid)) throw new RestError(404, "users/no-user-with-this-uid");
        const email = identities.userByUid(caller.uid)?.email ?? null;
        const documents = await documentsOfAccount(ctx, caller.uid);
        // First where the user signs in: should that fail, the data stay and a retry finds them.
        await ctx.identity.forgetAccount(caller.uid);
        ctx.db.transaction(() => {
          eraseAccountData(ctx, { uid: caller.uid, email, documents });
          // Its sessions stay until next used, so that a refresh can tell "user-not-found".
          identities.deleteAccount(caller.uid);
        })();
        return {};
      });
    });
  },
};
