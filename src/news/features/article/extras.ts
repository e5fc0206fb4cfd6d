// Texts and addresses of the article's extras: saving and sharing a story.

/** WhatsApp's click-to-chat address. */
const CHAT_ADDRESS = 'https://wa.me';

// A lone half of a surrogate pair cannot be written as UTF-8; it becomes U+FFFD instead of
// failing the whole share.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The chat address with "{title} - read it in {appName}" as its text, encoded as a component. */
export function whatsappShareAddress(title: string, appName: string): string {
  const message = `${title} - read it in ${appName}`.replace(LONE_SURROGATE, '\uFFFD');
  return `${CHAT_ADDRESS}/?text=${encodeURIComponent(message)}`;
}

/** The story's address on the publisher's site (the browser build's own address for it). */
export function storyAddress(webOrigin: string | undefined, id: number): string | undefined {
  return webOrigin ? `${webOrigin}/article/${id}` : undefined;
}

/** The footer of every share of a story from the article. */
export function shareFooter(appName: string): string {
  return `Read it in ${appName}.`;
}

export function saveTooltip(saved: boolean): string {
  return saved ? 'Remove from saved' : 'Save story';
}

export const SAVED_HERE = 'Saved. You can read it offline.';
export const SAVED_TO_ACCOUNT = 'Saved to your account. You can read it offline.';
export const SAVED_ON_PHONE =
  "Saved on this phone. It will reach your account when you're back online.";
export const REMOVED = 'Removed from saved.';
export const REMOVED_ON_PHONE =
  "Removed on this phone. It will reach your account when you're back online.";
export const NOT_KEPT = 'Could not save on this phone.';

/** What became of a save or removal: see `Engine.toggleSaved`. */
export interface SaveResult {
  /** The new state: true when the story is now saved. */
  saved: boolean;
  /** Whether the phone's storage took the change. */
  keptHere: boolean;
  account: 'kept' | 'pending' | 'none';
}

/**
 * What a save or removal says. The account's sentence only once the account has the change;
 * while it waits on the phone, that; and a failed write on the phone above all.
 */
export function saveSnackText({ saved, keptHere, account }: SaveResult): string {
  if (!keptHere) return NOT_KEPT;
  if (account === 'pending') return saved ? SAVED_ON_PHONE : REMOVED_ON_PHONE;
  if (!saved) return REMOVED;
  return account === 'kept' ? SAVED_TO_ACCOUNT : SAVED_HERE;
}
