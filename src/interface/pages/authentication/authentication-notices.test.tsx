/*
 * Follows a failed sign-out from the bloc to the message on screen. The repository rejects the
 * logout, the bloc puts a notice in its state, and the listener turns that notice into a German
 * alert drawn by the sheet host.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { UserProfile } from "../../../data/models/user/user-profile";
import type { AuthenticationRepository } from "../../../data/repo/authentication-repository";
import { LocalizationProvider } from "../../../localization";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { AuthenticationLogoutRequested } from "../../../logic/bloc/authentication/authentication-event";
import { BlocProvider } from "../../../platform/bloc";
import { SheetHost } from "../../widgets/pelanta";
import { AuthenticationNotices } from "./authentication-notices";

beforeEach(() => {
  vi.stubGlobal("matchMedia", () => ({ matches: true, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => vi.unstubAllGlobals());

test("a sign-out that could not reach everything is told, in the app's language, once per time it happens", async () => {
  // Has just the two calls this test leads to, hence the cast.
  const repository = {
    getInitialAuth: () => Promise.resolve(UserProfile.empty),
    logout: () => Promise.reject(new Error("unreachable")),
  } as unknown as AuthenticationRepository;
  const bloc = new AuthenticationBloc(repository);
  render(
    <LocalizationProvider preferredLanguages={["de"]}>
      <BlocProvider type={AuthenticationBloc} value={bloc}>
        <SheetHost />
        <AuthenticationNotices />
      </BlocProvider>
    </LocalizationProvider>,
  );
  await act(async () => bloc.add(new AuthenticationLogoutRequested()));
  const text = "Sie wurden auf diesem Gerät abgemeldet, aber der Dienst war nicht erreichbar.";
  expect(await screen.findByText(text)).toBeInTheDocument();
  // The failure does not keep the user signed in: the device side of the sign-out still counts.
  expect(bloc.state.status).toBe("unauthenticated");
  // The same failure again is told again.
  await act(async () => bloc.add(new AuthenticationLogoutRequested()));
  // Notices are compared by identity, so a second one of the same type passes the listener's
  // filter. The first alert was never closed, which makes two texts.
  await vi.waitFor(() => expect(screen.getAllByText(text)).toHaveLength(2));
});
