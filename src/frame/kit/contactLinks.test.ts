/*
 * Pins the exact addresses and row objects that the contact helpers return, all of them plain
 * functions that need no screen or phone. Single helpers are checked by the strings they give; the
 * row list is checked whole, built from a Contact read from JSON. Its phone and mail addresses are
 * written out, while the map address is computed by the helper itself, so only the separate maps
 * cases pin the encoding.
 */
import { Contact } from '@/frame/api/config';
import { contactRows, mailUrl, mapsSearchUrl, telUrl, wrappableAddress } from './contactLinks';

describe('telUrl', () => {
  // The filter drops characters without interpreting the number: the bracketed 0 stays, the digits
  // after "ext." run on as 12, and plus signs survive wherever they stand.
  it.each([
    ['+254 (0) 700-123 456', 'tel:+2540700123456'],
    ['0700 123 456 ext. 12', 'tel:070012345612'],
    ['00+44 20 7946 0018+', 'tel:00+442079460018+'],
  ])('dials %j as %j', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});

describe('mapsSearchUrl', () => {
  it('passes the whole address as one encoded query value', () => {
    const url = mapsSearchUrl('12 Mill Lane, Upper Town & Co, Kenya');
    expect(url).toBe(
      'https://www.google.com/maps/search/?api=1&query=12%20Mill%20Lane%2C%20Upper%20Town%20%26%20Co%2C%20Kenya',
    );
    const parsed = new URL(url!);
    // Parsing the result back shows that the "&" was escaped: left bare, it would end the query
    // value and add a third key.
    expect(parsed.pathname).toBe('/maps/search/');
    expect([...parsed.searchParams.keys()]).toEqual(['api', 'query']);
    expect(parsed.searchParams.get('query')).toBe('12 Mill Lane, Upper Town & Co, Kenya');
  });

  it('gives no address for text that cannot be encoded', () => {
    // A high surrogate without its low half makes encodeURIComponent throw, which the helper turns
    // into undefined.
    expect(mapsSearchUrl('Mill Lane \ud800')).toBeUndefined();
  });
});

describe('contactRows', () => {
  it('lists every present value in order, with what its tap opens', () => {
    // The keys stand in the reverse of the expected order, so the order must come from
    // contactRows, not from the JSON.
    const contact = Contact.fromJson({
      instagram: 'https://instagram.example/paper',
      facebook: 'https://facebook.example/paper',
      website: 'https://paper.example',
      email: 'desk@paper.example',
      whatsapp: '+254 700 000 001',
      phone: '+254 (20) 555-0100',
      address: '1 Press Row, Nairobi',
      hours: 'Mon–Fri 9–5',
      about: 'Independent news since 1990.',
    });
    expect(contactRows(contact)).toEqual([
      { kind: 'about', title: 'Independent news since 1990.' },
      { kind: 'hours', title: 'Opening hours', subtitle: 'Mon–Fri 9–5' },
      {
        kind: 'address',
        title: '1 Press Row, Nairobi',
        subtitle: 'Tap to open in maps',
        action: { kind: 'open', url: mapsSearchUrl('1 Press Row, Nairobi') },
      },
      {
        kind: 'phone',
        title: '+254 (20) 555-0100',
        subtitle: 'Tap to call',
        action: { kind: 'open', url: 'tel:+254205550100' },
      },
      { kind: 'whatsapp', title: 'Chat on WhatsApp', action: { kind: 'whatsapp', text: 'Hello' } },
      {
        kind: 'email',
        title: 'desk@paper.example',
        action: { kind: 'open', url: 'mailto:desk@paper.example' },
      },
      {
        kind: 'website',
        title: 'Website',
        action: { kind: 'open', url: 'https://paper.example' },
        external: true,
      },
      {
        kind: 'facebook',
        title: 'Facebook',
        action: { kind: 'open', url: 'https://facebook.example/paper' },
        external: true,
      },
      {
        kind: 'instagram',
        title: 'Instagram',
        action: { kind: 'open', url: 'https://instagram.example/paper' },
        external: true,
      },
    ]);
  });

  it('has no rows without contact values, blank ones included', () => {
    // contactRows tests its values against undefined only, so the empty list also relies on
    // Contact.fromJson turning blank texts into undefined.
    expect(contactRows(Contact.fromJson({ phone: '  ', email: '' }))).toEqual([]);
  });

  it('writes the mail address without the blanks around it', () => {
    expect(mailUrl(' desk@paper.example ')).toBe('mailto:desk@paper.example');
  });

  it('shows a mail address that may wrap after its "@" only', () => {
    expect(wrappableAddress('newsdesk@lowmereledger.example')).toBe(
      'newsdesk@\u200Blowmereledger.example',
    );
  });
});
