// Handing a text to the system's share sheet.

/** What became of a share: sent somewhere, closed without choice, or copied (browsers without a share sheet). */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareSheet {
  /** Opens the share sheet with a title and a message; fails when nothing could take the text. */
  shareText(title: string, message: string): Promise<ShareOutcome>;
}
