import type { ScreenDef } from '../app/navigation';
import { CONTACT_ENQUIRY, type EnquiryTexts } from './enquiryForm';
import { ENQUIRY_ROUTE, enquiryScreenFor } from './EnquiryScreen';

/**
 * The enquiry form as a named screen. Its texts are fixed here rather than carried in the route:
 * on the web a route's parameters come from the address, and a crafted link must not slip words
 * of its own in front of the reader's message.
 */
export function enquiryScreen(texts: EnquiryTexts = CONTACT_ENQUIRY): ScreenDef {
  return { name: ENQUIRY_ROUTE, path: 'contact/message', component: enquiryScreenFor(texts) };
}

/** The frame's contact pieces that are screens of their own. */
export const contactScreens: ScreenDef[] = [enquiryScreen()];
