/** How a text reached the user: the system share sheet, or the clipboard where there is none. */
export type ShareOutcome = "shared" | "copied" | "dismissed";

/** The system share sheet, for plain text. */
export interface ShareService {
  shareText(text: string): Promise<ShareOutcome>;
}
