// The frame's own routes and what each is opened with. The app built on the frame adds its own
// list beside this one (see `RouteLists` in navigation.tsx).

import {
  CHANGE_PASSWORD_ROUTE,
  DELETE_ACCOUNT_ROUTE,
  EDIT_PROFILE_ROUTE,
  FORGOT_PASSWORD_ROUTE,
  REGISTER_ROUTE,
  SIGN_IN_ROUTE,
  type ForgotPasswordParams,
} from '@/frame/accounts/screens/routes';
import { ENQUIRY_ROUTE } from '@/frame/kit/enquiryRoute';
import { PHOTOS_ROUTE, type PhotosParams } from '@/frame/kit/photosRoute';
import { NOTIFICATIONS_ROUTE } from '@/frame/notifications/notices';
import { HOME_ROUTE } from './navigation';

/** The frame's routes by name; `undefined` for a screen opened without parameters. */
export interface FrameRoutes {
  /** The first screen, which the app draws itself (its pages are a word of the address). */
  [HOME_ROUTE]: undefined;
  [PHOTOS_ROUTE]: PhotosParams;
  [ENQUIRY_ROUTE]: undefined;
  [NOTIFICATIONS_ROUTE]: undefined;
  [SIGN_IN_ROUTE]: undefined;
  [REGISTER_ROUTE]: undefined;
  [FORGOT_PASSWORD_ROUTE]: ForgotPasswordParams;
  [EDIT_PROFILE_ROUTE]: undefined;
  [CHANGE_PASSWORD_ROUTE]: undefined;
  [DELETE_ACCOUNT_ROUTE]: undefined;
}
