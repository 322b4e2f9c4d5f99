/** What was handed to the system's share sheet. */
export type ShareItem =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'file'; readonly bytes: Uint8Array; readonly fileName: string; readonly mimeType: string };

/** How a share ended: the sheet took it, the text went to the clipboard or the file to the downloads. */
export enum ShareResult {
  shared = 'shared',
  copied = 'copied',
  downloaded = 'downloaded',
  dismissed = 'dismissed',
}

/** The system share sheet, for a text or a file's bytes. */
export interface SharePort {
  shareText(text: string): Promise<ShareResult>;
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<ShareResult>;
}
