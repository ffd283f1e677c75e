// The parts of @tanstack/query-core that the app and the hooks in metro/reactQuery.js use:
// metro.config.js resolves the package here in the app's bundles, so the infinite, parallel,
// streamed and hydration code of its main entry stays out.
export { focusManager } from '../node_modules/@tanstack/query-core/build/modern/focusManager.js';
export { MutationObserver } from '../node_modules/@tanstack/query-core/build/modern/mutationObserver.js';
export { notifyManager } from '../node_modules/@tanstack/query-core/build/modern/notifyManager.js';
export { QueryClient } from '../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '../node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export { isCancelledError } from '../node_modules/@tanstack/query-core/build/modern/retryer.js';
export {
  hashKey,
  noop,
  shouldThrowError,
} from '../node_modules/@tanstack/query-core/build/modern/utils.js';
