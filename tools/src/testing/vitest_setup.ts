import { vi } from 'vitest';

/**
 * `vi.waitFor` gives up after one second by default; on the shared, busy machines that is
 * often too soon for a real socket or worker. Waits keep their own options when they pass any.
 */
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 15_000, interval: 20, ...options },
  );
