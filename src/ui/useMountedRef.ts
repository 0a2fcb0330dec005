import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: lets an answer that arrives late skip its state update. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
