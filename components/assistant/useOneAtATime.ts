import { useCallback, useRef } from 'react';

/**
 * Runs one piece of work at a time: a press while the last one's work is still under way is
 * ignored, so an answer is awaited before the next request.
 */
export function useOneAtATime(): (work: () => unknown) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (work) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);
}
