/**
 * Waits in real time until the condition holds, checking once per turn of the event loop; it
 * uses neither timers nor the clock that tests fake, so it works under fake timers too. The
 * default time-out only catches a hang: the machines that run the tests are shared and busy.
 */
export async function until(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > deadline)
      throw new Error(`until | the condition never held in ${timeoutMs} ms`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
