// Stands in for the navigation library's header search bar in the browser build (see
// metro.config.js): no screen of the app asks its header for one, and the bar's code and styles
// would otherwise ship with the start.
export function HeaderSearchBar() {
  throw new Error('The header search bar is left out of the browser build');
}
