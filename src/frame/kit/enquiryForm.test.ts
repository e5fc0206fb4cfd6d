/*
 * Pins the rules applied between typing an enquiry and sending it, and the wording after a
 * failure. Each field check returns the sentence to show, or undefined when the field passes, and
 * validateEnquiry gathers those sentences by field. The checks' expected texts are the imported
 * constants, so rewording one breaks no case.
 */
import {
  ENTER_NAME,
  ENTER_PHONE,
  MESSAGE_LIMIT,
  SEND_OFFLINE,
  WRITE_MESSAGE,
  clip,
  enquiryRequest,
  messageError,
  nameError,
  phoneError,
  sendFailureText,
  validateEnquiry,
} from './enquiryForm';

describe('the enquiry checks', () => {
  it.each([
    ['', ENTER_NAME],
    ['   \n', ENTER_NAME],
    [' Ama ', undefined],
  ])('name %j gives %j', (name, expected) => {
    expect(nameError(name)).toBe(expected);
  });

  // Only digits count towards the minimum of seven: "1234567" just passes, "123 456" has six and
  // "abc12345xyz" five.
  it.each([
    ['+254 (20) 555 0100', undefined],
    ['(44) 1234 567', undefined],
    ['1234567', undefined],
    ['abc12345xyz', ENTER_PHONE],
    ['123 456', ENTER_PHONE],
    ['+++ ---', ENTER_PHONE],
    ['', ENTER_PHONE],
  ])('phone %j gives %j', (phone, expected) => {
    expect(phoneError(phone)).toBe(expected);
  });

  it.each([
    ['', WRITE_MESSAGE],
    [' \t ', WRITE_MESSAGE],
    ['Hi', undefined],
  ])('message %j gives %j', (message, expected) => {
    expect(messageError(message)).toBe(expected);
  });

  it('names every failing field and nothing for a good form', () => {
    expect(validateEnquiry({ name: ' ', phone: '12', message: '' })).toEqual({
      name: ENTER_NAME,
      phone: ENTER_PHONE,
      message: WRITE_MESSAGE,
    });
    expect(validateEnquiry({ name: 'Ama', phone: '0700 123 456', message: 'Hi' })).toEqual({});
  });
});

describe('enquiryRequest', () => {
  it('trims every text and puts the prefix in front of the trimmed message', () => {
    // The prefix itself is not trimmed, so its closing space still parts it from "Hello".
    expect(
      enquiryRequest(
        { name: ' Ama Owusu ', phone: ' 0700 123 456 ', message: '\n Hello \n' },
        'Re: ad: ',
      ),
    ).toEqual({ message: 'Re: ad: Hello', name: 'Ama Owusu', phone: '0700 123 456' });
  });
});

describe('sendFailureText', () => {
  // Only status 0 replaces the message given; other codes let it through unchanged.
  it.each([
    [0, 'Network error: timeout', SEND_OFFLINE],
    [422, 'The phone number is not valid.', 'The phone number is not valid.'],
    [500, 'Could not send message.', 'Could not send message.'],
  ])('status %d with %j says %j', (status, message, expected) => {
    expect(sendFailureText(status, message)).toBe(expected);
  });
});

describe('clip', () => {
  it('keeps a text at the limit and cuts a longer one to it', () => {
    const full = 'x'.repeat(MESSAGE_LIMIT);
    expect(clip(full, MESSAGE_LIMIT)).toBe(full);
    expect(clip(`${full}y`, MESSAGE_LIMIT)).toBe(full);
  });

  it('never leaves half of a character at the end', () => {
    // The emoji takes two code units, at indexes 2 and 3. Limit 3 would end on its first half, so
    // the cut falls back to 2; limit 4 takes both.
    expect(clip('ab😀c', 3)).toBe('ab');
    expect(clip('ab😀c', 4)).toBe('ab😀');
  });
});
