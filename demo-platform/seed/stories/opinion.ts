/*
 * Holds the opinion section's pieces as plain data: editorials, signed columns and a letters page.
 * The stories index spreads this array after the other six sections and keeps the order the
 * entries have here, which it describes as newest first. Nothing runs here beyond building the
 * array; ids, publication times and related stories are absent because the platform works them out
 * when it starts. The body strings use the block markup described on StorySeed, so the first
 * characters of a string decide what kind of block it becomes.
 */
import type { StorySeed } from '../story';

/**
 * An entry's place stands for its age, so a new piece goes at the top and moving one changes how
 * recent it counts as. Three entries have no author: the two editorials and the letters page. Two
 * of those, the tram editorial and the letters, also set noPicture. For the markup, the column on
 * renting has three neighbouring strings starting with "* ", which make one list between
 * paragraphs. The letters start with "**Sir,**", where no space follows the first star, so each
 * stays a paragraph with a bold opening.
 */
export const opinion: StorySeed[] = [
  {
    slug: 'our-view-trams',
    section: 'opinion',
    title: 'Our view: the tram levy is imperfect, and the city should back it',
    excerpt:
      "Sixty years of talk has not built a single metre of track. Thursday's vote is a chance to start.",
    tags: ['Trams', 'Transport', 'Editorial'],
    noPicture: true,
    body: [
      "The mayor's levy on large car parks is not the plan we would have chosen. It was announced in a hurry, it has not been properly consulted on, and the retailers on the ring road are right that it will fall hardest on them.",
      'But the question before councillors on Thursday is not whether the levy is perfect. It is whether Lowmere wants a tram line at all, and whether it is prepared to pay for one. Every alternative put forward in the past sixty years has failed because no one was willing to say where the money would come from.',
      "The levy says where. It asks those who profit most from car traffic to contribute to the city's way out of it. Councillors should back it, and then hold the mayor to her promise to consult properly on the route.",
    ],
  },
  {
    slug: 'column-ferries',
    section: 'opinion',
    title: 'The ferries are not nostalgia. They are infrastructure',
    excerpt:
      'Every time the bridge closes, the city remembers why it needs its boats. It should remember the rest of the time too.',
    author: 'Lucia Brannigan',
    tags: ['Ferries', 'Transport', 'Harbour Bridge'],
    body: [
      'This week, once again, the Harbour Bridge is shut, and once again the city is being carried across its river by two family-run ferries and a biscuit tin full of fares.',
      'We talk about the ferries as a charming survival, something for the postcards. That is a mistake. A city built on both banks of a fast river needs more than one way across, and the ferries are the cheapest, most reliable second crossing we will ever have.',
      "The council's review of the ferry licences next year should treat them that way: as part of the transport network, with a proper contract, proper funding and a plan for the day when the last ferryman retires.",
    ],
  },
  {
    slug: 'column-renting',
    section: 'opinion',
    title: 'I have moved house six times in eight years. I am not unusual',
    excerpt: 'A voluntary rent charter will not help people like me. Here is what would.',
    author: 'Caleb Oduya',
    tags: ['Housing', 'Renting'],
    body: [
      'I have lived at six addresses in Lowmere in eight years. Not once did I choose to move. Twice the landlord sold up, twice the rent rose by more than I could pay, and twice the flat was, to put it politely, not fit to live in.',
      'I am a reporter on this paper with a steady job. I am one of the lucky ones.',
      "The council's voluntary rent charter is well meant. But forty landlords out of three thousand is not a policy, it is a press release. What would help:",
      '* A public register of landlords, so tenants can see who they are renting from.',
      '* Proper inspections, paid for by a licence fee, so that the worst flats are found before someone gets ill in them.',
      '* Council homes. Lots of them. There is no substitute.',
      'None of this is radical. All of it is overdue.',
    ],
  },
  {
    slug: 'column-libraries',
    section: 'opinion',
    title: 'Open the libraries on Sundays. All of them',
    excerpt: 'Fennick Hill has shown there is demand. The rest of the city deserves the same.',
    author: 'Ines Whitlock',
    tags: ['Libraries', 'Young people'],
    body: [
      'When the parents of Fennick Hill asked for their library to open on Sundays, they were told there was no money and no demand. They found 2,300 signatures in a month. The demand is there. The money is a choice.',
      'A library is the last public room in the city where nobody expects you to buy anything. On a Sunday afternoon, for a teenager with nowhere quiet to work, or an old man with nobody to talk to, that matters more than we admit.',
    ],
  },
  {
    slug: 'letters-bridge',
    section: 'opinion',
    title: 'Letters: the bridge, the buses and the best ferryman in Lowmere',
    excerpt: "Readers write about this week's closure, the number 11 and a very polite spaniel.",
    tags: ['Letters', 'Harbour Bridge', 'Buses'],
    noPicture: true,
    body: [
      '**Sir,** the bridge has been closed three times in five years. Each time we are told it will be "as short as possible". Could the council tell us, just once, what it will be _as long as_? — _Margaret Hollis, Northgate_',
      '**Sir,** I would like to thank the driver of the number 11 who waited for me at Bell Lane on Tuesday even though I was clearly running for it with a suitcase. I hear he is now the poet laureate. I am not surprised. — _Jim Adair, Old Town_',
      '**Sir,** as the owner of Biscuit the spaniel, I want to thank Danny Penrose and everyone who shared our posters. She now refuses to walk past the ferry steps without stopping. — _Ruth Adeyemi, Quayside_',
      'Write to us at [letters@lowmereledger.example](mailto:letters@lowmereledger.example). Letters may be shortened.',
    ],
  },
  {
    slug: 'column-football',
    section: 'opinion',
    title: 'Top in March means nothing. Enjoy it anyway',
    excerpt: 'Rovers fans have earned the right to dream for a few weeks.',
    author: 'Rhys Delacroix',
    tags: ['Lowmere Rovers', 'Football'],
    body: [
      'Siobhan Keane is right that nobody gives you anything for being top in March. She is also the manager, and it is her job to say so.',
      "It is not the supporters' job. Those of us who stood on the Lowe Road terrace through the administration, the relegation and the winter when the floodlights failed for a month are allowed to enjoy this. Whatever happens in May, Saturday's header will be told in the pubs of this city for thirty years.",
    ],
  },
  {
    slug: 'our-view-marsh',
    section: 'opinion',
    title: 'Our view: let the sea back in',
    excerpt:
      'Giving farmland back to the marsh is cheaper than building walls, and better for everyone.',
    tags: ['Climate', 'Saltmarsh', 'Editorial', 'Flooding'],
    body: [
      "It feels wrong to give land back to the sea. For centuries this city's story has been one of pushing the water back, with walls, drains and pumps. But the research from Lowmere University this month makes a strong case that the marsh at the mouth of the Lowe does more for the city than the fields it replaced.",
      "It stores carbon. It slows storm surges. It feeds the fish that the Quayside boats catch. And it costs far less to look after than a flood wall. The plan to let the sea back onto 80 hectares east of Saltmarsh deserves the council's full support.",
    ],
  },
  {
    slug: 'column-four-day-week',
    section: 'opinion',
    title: 'A four-day week sounds lovely. Who will staff the Saturday shift?',
    excerpt: 'The trial should include the jobs that cannot simply stop on a Friday.',
    author: 'Amara Lindqvist',
    tags: ['Work', 'Jobs'],
    body: [
      "The twelve employers in Lowmere's four-day week trial are mostly offices. That is where such trials usually start, and where they usually succeed: a team of accountants can often do five days' work in four once the pointless meetings are cut.",
      'The harder question is what a shorter week means for a care home, a bus depot or a hospital ward, where the work is measured in hours covered, not tasks finished. If the university wants its research to matter, it should find a way to include them.',
    ],
  },
  {
    slug: 'column-poet',
    section: 'opinion',
    title: 'Why a bus driver is the perfect poet for this city',
    excerpt:
      'Kwame Asante has spent twenty years listening to Lowmere. Now the rest of us get to hear what he heard.',
    author: 'Dev Castellano',
    tags: ['Poetry', 'Buses', 'Writing'],
    body: [
      'Poets laureate are usually chosen from among people who already have books, prizes and a certain kind of reputation. Lowmere has done something braver and better.',
      'Kwame Asante has driven the number 11 from Tidewater to the university and back perhaps thirty thousand times. He has seen the city at six in the morning and at midnight, in the rain and on the days when the whole top deck sings. His poems are full of the people on that bus. It is hard to think of anyone who knows the city better.',
    ],
  },
];
