// Stands in for Animated.SectionList in the browser build (see metro.config.js): the app never
// animates a section list, and the plain SectionList (the history's) loads with its own screen
// rather than with the start.
export default function AnimatedSectionList() {
  throw new Error('Animated.SectionList is left out of the browser build');
}
