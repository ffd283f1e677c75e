import { useEffect, useRef } from 'react';

/**
 * True while the component is mounted: answers that arrive after a screen has gone
 * check it before touching state. Name the result `...Ref` so the hook linters treat it
 * as the ref it is.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
