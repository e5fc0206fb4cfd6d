// The gesture library's root view: on the phone its gestures need it above every screen.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
