/** The system clipboard, for texts. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}
