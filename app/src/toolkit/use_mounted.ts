import { useEffect, useRef } from 'react';

/** `current` is true from mount until unmount: "is the screen still shown" after an await. */
export function useMounted(): { current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
