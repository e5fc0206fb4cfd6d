// The Lowmere Ledger: a fictional daily of the fictional port city of Lowmere. Every name, address
// and number here is invented; phone numbers come from the ranges set aside for drama.

export interface SectionSeed {
  id: number;
  slug: string;
  name: string;
  /** The section's colour, used for its generated pictures. */
  color: string;
}

/** In editorial order: the order the sections are listed everywhere. */
export const sections: SectionSeed[] = [
  { id: 3, slug: 'city', name: 'City', color: '#2563EB' },
  { id: 5, slug: 'politics', name: 'Politics', color: '#B91C1C' },
  { id: 2, slug: 'business', name: 'Business', color: '#047857' },
  { id: 7, slug: 'sport', name: 'Sport', color: '#EA580C' },
  { id: 4, slug: 'culture', name: 'Culture', color: '#7C3AED' },
  { id: 6, slug: 'science', name: 'Science & Environment', color: '#0E7490' },
  { id: 8, slug: 'opinion', name: 'Opinion', color: '#4B5563' },
];

export type SectionSlug =
  'city' | 'politics' | 'business' | 'sport' | 'culture' | 'science' | 'opinion';

export const contact = {
  about:
    'The Lowmere Ledger has reported on the city, the river and the people who live along it since 1887. ' +
    'Our newsroom on Quayside Row publishes around the clock, and we read every message our readers send.',
  phone: '+44 20 7946 0321',
  whatsapp: '+44 7700 900321',
  email: 'newsdesk@lowmereledger.example',
  address: '14 Quayside Row, Lowmere LW1 4QR',
  hours: 'Newsdesk: every day, 7am to 11pm',
  website: 'https://lowmereledger.example',
  facebook: 'https://www.facebook.com/lowmereledger',
  instagram: 'https://www.instagram.com/lowmereledger',
};

export interface AppSeed {
  appId: string;
  appName: string;
  primaryColor: string;
  secondaryColor: string;
  theme: 'light' | 'dark';
  /** The line shown at the top of the front page; null for none. */
  notice: string | null;
}

/** The main edition, served under the main app key. */
export const mainApp: AppSeed = {
  appId: 'lowmere-ledger',
  appName: 'The Lowmere Ledger',
  primaryColor: '#1F4E79',
  secondaryColor: '#F2B134',
  theme: 'light',
  notice: 'The Harbour Bridge is closed to traffic this weekend. Ferries run every 15 minutes.',
};

/** The night edition: the same newsroom under another key, name and brand, dark by default. */
export const secondApp: AppSeed = {
  appId: 'ledger-after-dark',
  appName: 'Ledger After Dark',
  primaryColor: '#D97706',
  secondaryColor: '#38BDF8',
  theme: 'dark',
  notice: null,
};
