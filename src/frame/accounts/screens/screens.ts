import type { ScreenDef } from '../../app/navigation';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { RegisterScreen } from './RegisterScreen';
import {
  CHANGE_PASSWORD_ROUTE,
  DELETE_ACCOUNT_ROUTE,
  EDIT_PROFILE_ROUTE,
  FORGOT_PASSWORD_ROUTE,
  REGISTER_ROUTE,
  SIGN_IN_ROUTE,
  type ForgotPasswordParams,
} from './routes';
import { SignInScreen } from './SignInScreen';

/** The account pages as named screens; the host app adds its own account page ("Account"). */
export const accountScreens: ScreenDef[] = [
  { name: SIGN_IN_ROUTE, path: 'sign-in', component: SignInScreen },
  { name: REGISTER_ROUTE, path: 'register', component: RegisterScreen },
  {
    name: FORGOT_PASSWORD_ROUTE,
    path: 'forgot-password',
    component: ForgotPasswordScreen,
    // The typed e-mail address stays out of the address bar and the browser's history.
    hiddenParams: ['email'] satisfies (keyof ForgotPasswordParams)[],
  },
  { name: EDIT_PROFILE_ROUTE, path: 'account/profile', component: EditProfileScreen },
  { name: CHANGE_PASSWORD_ROUTE, path: 'account/password', component: ChangePasswordScreen },
  { name: DELETE_ACCOUNT_ROUTE, path: 'account/delete', component: DeleteAccountScreen },
];
