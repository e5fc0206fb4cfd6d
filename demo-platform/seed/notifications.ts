// The newsroom's notices, newest first. A notice may point at a story by its slug.

export interface NotificationSeed {
  /**
   * The headline and the text below it are plain strings; unlike a story's body, no markup is
   * described for them.
   */
  title: string;
  body: string;
  /**
   * Left out when the notice is about no story, as in the last two entries; otherwise it has to
   * match the `slug` of a seeded story exactly.
   */
  story?: string;
  /** How long before the platform started the notice went out. */
  minutesAgo: number;
}

/**
 * Ages rise from 9 minutes to 60 * 24 * 6 = 8640, which is six days. The order is kept by hand, so
 * a new notice goes where its minutesAgo puts it: one of 120 belongs between 52 and 190.
 */
export const notifications: NotificationSeed[] = [
  {
    title: 'Flood warning for Saltmarsh tonight',
    body: 'High tide at 9.40pm may overtop the defences at Ferry Lane. Sandbags at the community centre until 8pm.',
    story: 'flood-warning-lowe',
    minutesAgo: 9,
  },
  {
    title: 'Harbour Bridge closed',
    body: 'The bridge is shut after a ship struck its fender. Free ferries every 15 minutes.',
    story: 'harbour-bridge-closed',
    minutesAgo: 52,
  },
  {
    title: 'Snap vote on the tram levy',
    body: 'The mayor has called an extraordinary council meeting for next Thursday.',
    story: 'mayor-transport-levy',
    minutesAgo: 190,
  },
  {
    title: 'Rovers go top of the league',
    body: 'A late header from Kofi Amankwah beat Castlebury 2-1.',
    story: 'rovers-late-winner',
    minutesAgo: 60 * 26,
  },
  {
    title: 'Our newsroom is open to visitors on Saturday',
    body: 'See how the Ledger is made: tours of Quayside Row every hour from 10am to 3pm.',
    minutesAgo: 60 * 50,
  },
  {
    title: 'New in the app: save stories to read offline',
    body: 'Tap the bookmark on any story. Sign in to keep your saved stories on every phone.',
    minutesAgo: 60 * 24 * 6,
  },
];
