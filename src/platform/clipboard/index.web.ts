// Web and Jest: the browser's clipboard where it has one; Jest has none and keeps the text in memory.
import type { Clipboard } from './types';

interface BrowserClipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

let memory = '';

function browserClipboard(): BrowserClipboard | null {
  const nav = (globalThis as { navigator?: { clipboard?: BrowserClipboard } }).navigator;
  return nav?.clipboard ?? null;
}

export const clipboard: Clipboard = {
  async setString(text) {
    const browser = browserClipboard();
    if (browser) await browser.writeText(text);
    memory = text;
  },
  async getString() {
    const browser = browserClipboard();
    return browser ? browser.readText() : memory;
  },
};

/** Empties the in-memory clipboard between tests. */
export function clearClipboardForTesting(): void {
  memory = '';
}
