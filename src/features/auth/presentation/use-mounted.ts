import { useEffect, useRef } from 'react';

/** Whether the view is still shown, for state changes after an awaited call. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
