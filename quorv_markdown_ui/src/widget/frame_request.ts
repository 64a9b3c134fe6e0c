/** Runs a callback at the next frame; the returned function cancels it if it has not run. */
export type FrameRequest = (callback: () => void) => () => void;

/** The browser's animation frames. */
export const animationFrameRequest: FrameRequest = (callback) => {
  const handle = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(handle);
};
