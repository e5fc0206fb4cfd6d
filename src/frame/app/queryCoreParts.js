// Stands in for the server-data library's core package in the browser build (see
// metro.config.js), for the app and the React package alike: only what they use is named, so the
// core's hydration, mutation observers and query lists stay out of the start code.
export { InfiniteQueryObserver } from '../../../node_modules/@tanstack/query-core/build/modern/infiniteQueryObserver.js';
export { notifyManager } from '../../../node_modules/@tanstack/query-core/build/modern/notifyManager.js';
export { QueryClient } from '../../../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '../../../node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export {
  keepPreviousData,
  noop,
  shouldThrowError,
} from '../../../node_modules/@tanstack/query-core/build/modern/utils.js';
