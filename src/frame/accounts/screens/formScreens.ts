// The pages with typed fields load together, as one piece of code on demand: they share the
// form page, its fields and the text input, which would otherwise be split off for every start.
export { SignInScreen } from './SignInScreen';
export { RegisterScreen } from './RegisterScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { EditProfileScreen } from './EditProfileScreen';
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { DeleteAccountScreen } from './DeleteAccountScreen';
export { enquiryScreenFor } from '@/frame/kit/EnquiryScreen';
