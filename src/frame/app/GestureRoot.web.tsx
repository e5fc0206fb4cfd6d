import { View } from 'react-native';

// In the browser the gesture library's root is a plain view; importing the library for it would
// bring all of the library into the first screen's code, when only the screens with gestures
// (photos, the saved list) need it.
export const GestureRoot = View;
