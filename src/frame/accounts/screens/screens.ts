import { lazyScreen } from '@/frame/app/lazyScreen';
import type { ScreenDef } from '@/frame/app/navigation';
import {
  CHANGE_PASSWORD_ROUTE,
  DELETE_ACCOUNT_ROUTE,
  EDIT_PROFILE_ROUTE,
  FORGOT_PASSWORD_ROUTE,
  REGISTER_ROUTE,
  SIGN_IN_ROUTE,
  type ForgotPasswordParams,
} from './routes';

/** The account pages as named screens; the host app adds its own account page ("Account"). */
export const accountScreens: ScreenDef[] = [
  {
    name: SIGN_IN_ROUTE,
    path: 'sign-in',
    component: lazyScreen(() => import('./formScreens').then((m) => m.SignInScreen)),
  },
  {
    name: REGISTER_ROUTE,
    path: 'register',
    component: lazyScreen(() => import('./formScreens').then((m) => m.RegisterScreen)),
  },
  {
    name: FORGOT_PASSWORD_ROUTE,
    path: 'forgot-password',
    component: lazyScreen(() => import('./formScreens').then((m) => m.ForgotPasswordScreen)),
    // The typed e-mail address stays out of the address bar and the browser's history.
    hiddenParams: ['email'] satisfies (keyof ForgotPasswordParams)[],
  },
  {
    name: EDIT_PROFILE_ROUTE,
    path: 'account/profile',
    component: lazyScreen(() => import('./formScreens').then((m) => m.EditProfileScreen)),
  },
  {
    name: CHANGE_PASSWORD_ROUTE,
    path: 'account/password',
    component: lazyScreen(() => import('./formScreens').then((m) => m.ChangePasswordScreen)),
  },
  {
    name: DELETE_ACCOUNT_ROUTE,
    path: 'account/delete',
    component: lazyScreen(() => import('./formScreens').then((m) => m.DeleteAccountScreen)),
  },
];
