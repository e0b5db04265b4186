/*
 * Checks that the mounted label component and the card-payment layer work together: the translated
 * name reaches the close button, and pressing it settles the step as canceled.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, test } from "vitest";
import { LocalizationProvider } from "../../../localization";
import { frameChallenge } from "../../../platform/card-payments";
import { ThreeDSecureTexts } from "./three-d-secure-texts";

test.each([
  ["it", "Chiudi"],
  ["de", "Schließen"],
])(
  "in %s the 3-D Secure step's close button is named %s, and it cancels the step",
  async (language, name) => {
    render(
      <LocalizationProvider preferredLanguages={[language]}>
        <ThreeDSecureTexts />
      </LocalizationProvider>,
    );
    const origin = "http://127.0.0.1:8000";
    // Kept as a promise, since awaiting it before the click would hold the test up.
    const step = frameChallenge(() => origin)({
      url: `${origin}/payments/3ds/pi_1`,
      paymentIntentId: "pi_1",
    });
    await userEvent.click(await screen.findByRole("button", { name }));
    await expect(step).resolves.toBe("canceled");
  },
);
