/** One-shot and periodic timers; each call returns the function that cancels it. */
export interface Timers {
  setTimeout(action: () => void, ms: number): () => void;
  setInterval(action: () => void, ms: number): () => void;
}

/** The event loop's own timers, looked up at each call so that tests may fake them. */
export const systemTimers: Timers = {
  setTimeout(action, ms) {
    const handle = setTimeout(action, ms);
    return () => clearTimeout(handle);
  },
  setInterval(action, ms) {
    const handle = setInterval(action, ms);
    return () => clearInterval(handle);
  },
};
