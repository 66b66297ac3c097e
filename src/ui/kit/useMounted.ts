// Whether the calling component is still mounted, for work that finishes after an await: an answer is
// applied, and a busy flag cleared, only while the screen that asked is still there.
import { useEffect, useRef, type RefObject } from 'react';

/** A ref that is true from the first render until the component unmounts. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
