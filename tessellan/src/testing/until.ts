/**
 * Waits in real time until the condition holds, checking once per turn of the event loop; it
 * uses neither timers nor the clock that tests fake, so it works under fake timers too.
 */
export async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > deadline)
      throw new Error(`until | the condition never held in ${timeoutMs} ms`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
