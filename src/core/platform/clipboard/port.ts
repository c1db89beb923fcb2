/** The system clipboard, for copying a text the user asked for. */
export abstract class ClipboardPort {
  /** Puts text on the clipboard; rejects when the platform refuses. */
  abstract writeText(text: string): Promise<void>;
}
