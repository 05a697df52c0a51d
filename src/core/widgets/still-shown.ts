import { useEffect, useRef } from 'react';

/** False once the component is gone, so an answer that comes later changes nothing on screen. */
export function useStillShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
