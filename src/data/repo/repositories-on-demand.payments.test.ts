/*
 * Makes the load of the payment repository fail and checks that the profile payment bloc ends in a
 * failed fetch with no cards. The modules under test are imported inside the test, after the mock
 * is registered, because vi.doMock is not hoisted and affects only later imports.
 */
import { expect, test, vi } from "vitest";
import { UserProfile } from "../models/user/user-profile";

// The repository's code comes with its first call; here its fetch fails, as it does offline.
vi.doMock("./payment-repository", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

test("a failed fetch of the repository's code is the saved cards' failure, not an empty wallet", async () => {
  const { Bloc } = await import("../../platform/bloc");
  // Keeps the expected error from the observer's own handling.
  vi.spyOn(Bloc.observer, "onError").mockImplementation(() => {});
  const { FetchUserProfileCards, ProfilePaymentBloc, UpdateUserProfile } = await import(
    "../../logic/bloc/profile/profile-payment-bloc"
  );
  const { FormStatus } = await import("../../logic/validators");
  const bloc = new ProfilePaymentBloc();
  bloc.add(new UpdateUserProfile(new UserProfile({ ...UserProfile.empty, uid: "u1", stripeId: "cus_1" })));
  bloc.add(new FetchUserProfileCards());
  await vi.waitFor(() => expect(bloc.state.fetchStatus).toBe(FormStatus.submissionFailure));
  expect(bloc.state.userPaymentCards).toEqual([]);
  await bloc.close();
});
