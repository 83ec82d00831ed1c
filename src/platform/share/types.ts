/** What became of a shared link: the system share sheet took it, it was copied instead, or the person closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Hands a link to the system's share sheet (or, where there is none, to the clipboard). */
export interface LinkSharing {
  shareLink(content: { title: string; message: string; url: string }): Promise<ShareOutcome>;
}
