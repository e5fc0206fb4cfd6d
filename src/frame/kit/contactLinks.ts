// The publisher's contact details as rows, and the addresses their taps hand to the phone.

import type { Contact } from '@/frame/api/config';

/** The path and query of a maps search, to which the address is added. */
export const MAPS_SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

export const WHATSAPP_GREETING = 'Hello';

/**
 * A maps search for the address, encoded as one URI component so that its spaces, commas and
 * ampersands stay part of the query. Undefined for a text that cannot be encoded.
 */
export function mapsSearchUrl(address: string): string | undefined {
  try {
    return MAPS_SEARCH + encodeURIComponent(address);
  } catch {
    return undefined;
  }
}

/** The dialler's address: only the digits and the plus signs of the phone as written. */
export function telUrl(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}

export function mailUrl(email: string): string {
  return `mailto:${email.trim()}`;
}

/**
 * A mail address as shown: free to wrap after its "@" (a zero-width space), so that on a narrow
 * line or in large text the domain moves down whole instead of breaking mid-word.
 */
export function wrappableAddress(email: string): string {
  return email.replace(/@/g, '@\u200B');
}

/** What a tap on a row does. */
export type ContactAction =
  { kind: 'open'; url: string | undefined } | { kind: 'whatsapp'; text: string };

export type ContactRowKind =
  | 'about'
  | 'hours'
  | 'address'
  | 'phone'
  | 'whatsapp'
  | 'email'
  | 'website'
  | 'facebook'
  | 'instagram';

export interface ContactRow {
  kind: ContactRowKind;
  title: string;
  subtitle?: string;
  /** Absent: the row only shows. */
  action?: ContactAction;
  /** The row leaves the app for a web page. */
  external?: boolean;
}

/** The rows of the contact details, in the order shown; each only when its value is there. */
export function contactRows(contact: Contact): ContactRow[] {
  const rows: ContactRow[] = [];
  const { about, hours, address, phone, whatsapp, email, website, facebook, instagram } = contact;
  if (about !== undefined) rows.push({ kind: 'about', title: about });
  if (hours !== undefined) rows.push({ kind: 'hours', title: 'Opening hours', subtitle: hours });
  if (address !== undefined) {
    rows.push({
      kind: 'address',
      title: address,
      subtitle: 'Tap to open in maps',
      action: { kind: 'open', url: mapsSearchUrl(address) },
    });
  }
  if (phone !== undefined) {
    rows.push({
      kind: 'phone',
      title: phone,
      subtitle: 'Tap to call',
      action: { kind: 'open', url: telUrl(phone) },
    });
  }
  if (whatsapp !== undefined) {
    rows.push({
      kind: 'whatsapp',
      title: 'Chat on WhatsApp',
      action: { kind: 'whatsapp', text: WHATSAPP_GREETING },
    });
  }
  if (email !== undefined) {
    rows.push({ kind: 'email', title: email, action: { kind: 'open', url: mailUrl(email) } });
  }
  const web: [ContactRowKind, string, string | undefined][] = [
    ['website', 'Website', website],
    ['facebook', 'Facebook', facebook],
    ['instagram', 'Instagram', instagram],
  ];
  for (const [kind, title, url] of web) {
    if (url !== undefined)
      rows.push({ kind, title, action: { kind: 'open', url }, external: true });
  }
  return rows;
}
