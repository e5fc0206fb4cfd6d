import { platformNotice } from './notices';

/** The browser's share sheet where there is one, else the clipboard, and the reader is told. */
export async function shareText(text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      // The reader closed the sheet: done. Any other refusal falls back to the clipboard.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    platformNotice('Copied to the clipboard.');
  } catch {
    platformNotice('Sharing is not available here.');
  }
}
