import { Platform } from 'react-native';

/** How long a busy page may hold the task back once the first screen is painted. */
const IDLE_TIMEOUT_MS = 2000;

function paintObservable(): boolean {
  return (
    Platform.OS === 'web' &&
    typeof PerformanceObserver === 'function' &&
    PerformanceObserver.supportedEntryTypes.includes('paint')
  );
}

/**
 * Runs `task` once the first screen has been painted and the page is idle: for code that a later
 * action needs, fetched without holding back the start. Returns a cancel.
 */
export function afterFirstPaint(task: () => void): () => void {
  let cancelStep: () => void = () => undefined;
  let cancelled = false;
  const run = (): void => {
    if (!cancelled) task();
  };
  const whenIdle = (): void => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      cancelStep = () => {
        cancelIdleCallback(handle);
      };
    } else {
      const timer = setTimeout(run, 0);
      cancelStep = () => {
        clearTimeout(timer);
      };
    }
  };
  if (paintObservable()) {
    // An empty start-up view is no contentful paint: this waits for the first real screen.
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      whenIdle();
    });
    observer.observe({ type: 'paint', buffered: true });
    cancelStep = () => {
      observer.disconnect();
    };
  } else {
    whenIdle();
  }
  return () => {
    cancelled = true;
    cancelStep();
  };
}
