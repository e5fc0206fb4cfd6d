import { lazyScreen } from '@/frame/app/lazyScreen';
import type { ScreenDef } from '@/frame/app/navigation';
import { ENQUIRY_ROUTE } from './enquiryRoute';
import { CONTACT_ENQUIRY, type EnquiryTexts } from './enquiryForm';

/**
 * The enquiry form as a named screen. Its texts are fixed here rather than carried in the route:
 * on the web a route's parameters come from the address, and a crafted link must not slip words
 * of its own in front of the reader's message.
 */
export function enquiryScreen(texts: EnquiryTexts = CONTACT_ENQUIRY): ScreenDef {
  return {
    name: ENQUIRY_ROUTE,
    path: 'contact/message',
    component: lazyScreen(() =>
      import('@/frame/accounts/screens/formScreens').then((m) => m.enquiryScreenFor(texts)),
    ),
  };
}

/** The frame's contact pieces that are screens of their own. */
export const contactScreens: ScreenDef[] = [enquiryScreen()];
