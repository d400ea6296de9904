import { startTransition, useEffect, useState } from 'react';

/**
 * False until the frame after `ready` turned true has painted: what depends on it renders after
 * that paint, and as a transition, in slices that leave the page answering input meanwhile.
 */
export function useAfterPaint(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A task queued from the frame runs after its paint.
      timer = setTimeout(() => {
        startTransition(() => {
          setAfter(true);
        });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, after]);
  return after;
}
