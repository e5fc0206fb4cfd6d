// Stands in for the full Material Design icon set wherever a library asks for it (the build maps
// "@expo/vector-icons/MaterialCommunityIcons" here; see metro.config.js): the component library
// draws its icons from the app's own small set, and the full set's name map stays out of the app.
export { Icon as default } from './Icon';
