// What the app says when the reader saves or removes a story, from the article or the saved list.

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
