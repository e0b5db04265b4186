/** A failure of the messaging service: "unavailable" when it cannot be reached, "unknown" for an unreadable answer. */
export class MessagingError extends Error {
  constructor(
    readonly code: "unavailable" | "unknown" | (string & {}),
    message?: string,
  ) {
    super(message ?? code);
    this.name = "MessagingError";
  }
}
