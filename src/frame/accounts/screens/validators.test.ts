import {
  INVALID_CODE,
  INVALID_EMAIL,
  REQUIRED,
  SHORT_PASSWORD,
  monthYear,
  newPassword,
  required,
  resetCode,
  validEmail,
  type Validator,
} from './validators';

describe.each<[string, Validator, string, [string | null | undefined, boolean][]]>([
  [
    'required',
    required,
    REQUIRED,
    [
      ['Ada', true],
      [' a ', true],
      ['', false],
      ['  \t\n', false],
      [null, false],
      [undefined, false],
    ],
  ],
  [
    'validEmail',
    validEmail,
    INVALID_EMAIL,
    [
      ['ada@example.com', true],
      ['  ada@example.com  ', true],
      ['a.b@mail.example.co', true],
      ['ada@example', false],
      ['ada.name@example', false],
      ['ada@@example.com', false],
      ['ada@exa@mple.com', false],
      ['@example.com', false],
      ['ada@.com', false],
      ['ada@example.', false],
      ['ada obi@example.com', false],
      ['ada@example.com\nx', false],
      ['', false],
      [null, false],
    ],
  ],
  [
    'newPassword',
    newPassword,
    SHORT_PASSWORD,
    [
      ['sevench', false],
      ['eightchr', true],
      ['  abc   ', true],
      ['\t  x    ', true],
      // Three astral characters are six UTF-16 units; four are eight.
      ['😀😀😀', false],
      ['😀😀😀😀', true],
      ['', false],
      [undefined, false],
    ],
  ],
  [
    'resetCode',
    resetCode,
    INVALID_CODE,
    [
      ['123456', true],
      ['  123456 ', true],
      ['12345', false],
      ['1234567', false],
      ['12345a', false],
      ['123 456', false],
      ['١٢٣٤٥٦', false],
      ['', false],
      [null, false],
    ],
  ],
])('%s', (_name, validator, message, cases) => {
  it.each(cases)('%j passes: %s', (value, passes) => {
    expect(validator(value)).toBe(passes ? undefined : message);
  });
});

describe('newPassword of nothing but white space', () => {
  // Sign-in refuses such a password as empty, so registration must never take it.
  it.each(['        ', ' \t \n    ', '\u00a0'.repeat(8)])('%j is refused as missing', (value) => {
    expect(newPassword(value)).toBe(REQUIRED);
  });
});

describe('monthYear', () => {
  // The run's zone is New York (UTC-5 in winter, UTC-4 in summer).
  it.each([
    ['2024-03-15T12:00:00Z', 'March 2024'],
    // Past midnight UTC on the first, still the last evening of the month before in New York.
    ['2024-03-01T03:30:00Z', 'February 2024'],
    ['2024-01-01T04:59:00Z', 'December 2023'],
    ['2024-01-01T05:00:00Z', 'January 2024'],
    // A written offset is an instant like any other: the month is still New York's.
    // Early on the first in a zone ahead of UTC is the month before in UTC and here.
    ['2024-04-01T00:30:00+09:00', 'March 2024'],
    ['2024-12-31T23:59:00-05:00', 'December 2024'],
  ])('%s gives %s', (iso, expected) => {
    expect(monthYear(new Date(iso))).toBe(expected);
  });
});
