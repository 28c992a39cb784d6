import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for the work a component started: true while it is still mounted. Code that resumes after an
 * await asks it before it touches the component's state or opens anything on its behalf.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
