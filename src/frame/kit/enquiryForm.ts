// The enquiry form's rules: field limits, the checks made on send, what is sent and what a
// failed send says.

export const NAME_LIMIT = 80;
export const PHONE_LIMIT = 30;
export const MESSAGE_LIMIT = 1500;
/** A number we can call back has at least this many digits. */
export const PHONE_MIN_DIGITS = 7;

export const ENTER_NAME = 'Enter your name';
export const ENTER_PHONE = 'Enter a phone number we can reach you on';
export const WRITE_MESSAGE = 'Write your message';
export const SEND_OFFLINE = 'Could not send. Check your connection and try again.';

/** The texts a screen of enquiries is made with. */
export interface EnquiryTexts {
  title: string;
  /** The message input's starting text. */
  initialMessage: string;
  /** Put in front of the message when it is sent. */
  messagePrefix: string;
  messageLabel: string;
  sendLabel: string;
  /** Shown once the enquiry has gone. */
  sentText: string;
}

/** The contact page's own enquiry form. */
export const CONTACT_ENQUIRY: EnquiryTexts = {
  title: 'Send us a message',
  initialMessage: '',
  messagePrefix: '',
  messageLabel: 'Message',
  sendLabel: 'Send',
  sentText: 'Sent. We will contact you on the number you gave.',
};

export interface EnquiryFields {
  name: string;
  phone: string;
  message: string;
}

export type EnquiryErrors = Partial<Record<keyof EnquiryFields, string>>;

export function nameError(name: string): string | undefined {
  return name.trim() === '' ? ENTER_NAME : undefined;
}

export function phoneError(phone: string): string | undefined {
  return phone.replace(/[^0-9]/g, '').length < PHONE_MIN_DIGITS ? ENTER_PHONE : undefined;
}

export function messageError(message: string): string | undefined {
  return message.trim() === '' ? WRITE_MESSAGE : undefined;
}

/** The message of each field that fails its check; empty when the form may be sent. */
export function validateEnquiry(fields: EnquiryFields): EnquiryErrors {
  const errors: EnquiryErrors = {};
  const name = nameError(fields.name);
  const phone = phoneError(fields.phone);
  const message = messageError(fields.message);
  if (name !== undefined) errors.name = name;
  if (phone !== undefined) errors.phone = phone;
  if (message !== undefined) errors.message = message;
  return errors;
}

/** What goes to the platform: trimmed texts, the prefix in front of the message. */
export function enquiryRequest(fields: EnquiryFields, messagePrefix: string): EnquiryFields {
  return {
    message: messagePrefix + fields.message.trim(),
    name: fields.name.trim(),
    phone: fields.phone.trim(),
  };
}

/** The sentence under the form after a refused or failed send. */
export function sendFailureText(statusCode: number, message: string): string {
  // Status 0: no answer came back at all.
  return statusCode === 0 ? SEND_OFFLINE : message;
}

/** A text cut to at most `limit` code units, never through the middle of a character. */
export function clip(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const code = text.charCodeAt(limit - 1);
  const highSurrogate = code >= 0xd800 && code <= 0xdbff;
  return text.slice(0, highSurrogate ? limit - 1 : limit);
}
