// The parts of @tanstack/react-query the app uses. metro.config.js resolves the package here in
// the app's bundles: its main entry also brings every other hook, hydration and suspense
// helpers, which Metro cannot leave out by itself. Tests import the package as it is.
export {
  QueryClientProvider,
  useQueryClient,
} from '../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
export { queryOptions } from '../node_modules/@tanstack/react-query/build/modern/queryOptions.js';
export { useMutation } from '../node_modules/@tanstack/react-query/build/modern/useMutation.js';
export { useQuery } from '../node_modules/@tanstack/react-query/build/modern/useQuery.js';
export * from './queryCore';
