// This layer has no text tables: the app names the 3-D Secure step's close button in its language.
let closeLabel = "Close";

/** The accessible name of the step's close button, in the app's language. */
export function setChallengeCloseLabel(label: string): void {
  closeLabel = label;
}

export function challengeCloseLabel(): string {
  return closeLabel;
}
