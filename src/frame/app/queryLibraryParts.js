// Stands in for the server-data library's React package in the browser build (see
// metro.config.js): its index takes in every hook the library has, hydration and mutations
// included, and the build cannot drop those it never calls; only the ones the app uses are named.
export { useInfiniteQuery } from '../../../node_modules/@tanstack/react-query/build/modern/useInfiniteQuery.js';
export { useQuery } from '../../../node_modules/@tanstack/react-query/build/modern/useQuery.js';
export { keepPreviousData } from './queryCoreParts';
