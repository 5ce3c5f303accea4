/** The system clipboard (text only). */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the system refuses it. */
  setString(text: string): Promise<void>;
  /** The text on the clipboard, "" when there is none. */
  getString(): Promise<string>;
}
