import { useEffect, useRef } from 'react';

/** False once the view has gone: results that arrive later must not touch state or holders. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
