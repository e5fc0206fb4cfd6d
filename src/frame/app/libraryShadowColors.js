// Stands in for the component library's Material Design 2 palette where its shadow helper takes
// the whole palette as one object for the single colour it reads (see metro.config.js): with
// only that colour named here, the palette's other 250 colours stay out of the start code.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
