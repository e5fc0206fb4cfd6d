// The account pages' route names, and what the password reset is opened with.

export const SIGN_IN_ROUTE = 'SignIn';
export const REGISTER_ROUTE = 'Register';
export const FORGOT_PASSWORD_ROUTE = 'ForgotPassword';
export const EDIT_PROFILE_ROUTE = 'EditProfile';
export const CHANGE_PASSWORD_ROUTE = 'ChangePassword';
export const DELETE_ACCOUNT_ROUTE = 'DeleteAccount';

export interface ForgotPasswordParams {
  /** What the sign-in page's e-mail input held, to start the reset with. */
  email?: string;
}
