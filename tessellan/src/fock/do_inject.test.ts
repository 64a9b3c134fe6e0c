/*
 * Checks how DoInject finds a host operation by name: which implementation wins, what a failed
 * lookup yields and how errors travel. Each test fills the shared instance's implementation list
 * itself, and the list is emptied afterwards. CountingImplementation shows how far a lookup
 * walked, because DoInject asks an implementation for its map only when it reaches it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingInjection } from '../testing/recording_injection';
import { DoInject, type InjectInterfaces } from './do_inject';

/** Counts how often each implementation builds its maps. */
class CountingImplementation implements InjectInterfaces {
  /**
   * Rises by one whenever a synchronous lookup reaches this implementation, so zero means the
   * search stopped earlier.
   */
  syncBuilds = 0;
  constructor(private readonly names: Record<string, (value?: unknown) => unknown>) {}
  injectSyncMethod() {
    this.syncBuilds++;
    return new Map(Object.entries(this.names));
  }
  injectAsyncMethod() {
    return new Map<string, (value?: unknown) => Promise<unknown>>();
  }
}

describe('DoInject', () => {
  afterEach(() => {
    DoInject.instance.implementations = [];
  });

  // With an empty list the search loop never runs; the synchronous call returns undefined directly
  // and the asynchronous one resolves to it.
  it('yields nothing before start-up fills the table', async () => {
    expect(DoInject.instance.callSyncImpMethod('toast', 'hi')).toBeUndefined();
    expect(await DoInject.instance.callAsyncImpMethod('getOaId')).toBeUndefined();
  });

  it('walks implementations in list order and stops at the first that offers the name', () => {
    const earlier = Array.from(
      { length: 10 },
      () => new CountingImplementation({ other: () => 'other' }),
    );
    const toast = new CountingImplementation({ toast: (value) => `toasted ${String(value)}` });
    const later = new CountingImplementation({ toast: () => 'never' });
    DoInject.instance.implementations = [...earlier, toast, later];
    expect(DoInject.instance.callSyncImpMethod('toast', 'hi')).toBe('toasted hi');
    // Ten implementations without "toast" come first, and each was asked for its map exactly once
    // before the eleventh matched.
    expect(earlier.map((imp) => imp.syncBuilds)).toEqual(Array(10).fill(1));
    // The last one also offers "toast", but the walk ended before it, so a duplicate name further
    // down the list has no effect.
    expect(later.syncBuilds).toBe(0);
  });

  it('finds nothing for a name no one offers, including names of plain objects', async () => {
    DoInject.instance.implementations = [RecordingInjection.recordingOnly('toast')];
    // The last three names exist on ordinary objects through their prototype. Lookup goes through
    // `Map.get`, which sees only entries put into the map, so they must come back undefined.
    for (const name of ['setShareInfo', 'toString', 'constructor', '__proto__']) {
      expect(DoInject.instance.callSyncImpMethod(name, 'x')).toBeUndefined();
      expect(await DoInject.instance.callAsyncImpMethod(name)).toBeUndefined();
    }
  });

  it('awaits an asynchronous operation, called without a value', async () => {
    const recording = new RecordingInjection(
      {},
      { requestMicPermission: (value) => Promise.resolve(value === undefined) },
    );
    DoInject.instance.implementations = [recording];
    expect(await DoInject.instance.callAsyncImpMethod('requestMicPermission')).toBe(true);
    expect(recording.calls).toEqual([{ name: 'requestMicPermission', value: undefined }]);
  });

  it('passes errors of an operation to the caller', async () => {
    DoInject.instance.implementations = [
      new RecordingInjection(
        {
          fail: () => {
            throw new Error('sync failure');
          },
        },
        { failLater: () => Promise.reject(new Error('async failure')) },
      ),
    ];
    // The synchronous error is thrown out of the call itself, so the call is wrapped in a
    // function; the asynchronous one arrives as a rejected promise.
    expect(() => DoInject.instance.callSyncImpMethod('fail')).toThrow('sync failure');
    await expect(DoInject.instance.callAsyncImpMethod('failLater')).rejects.toThrow(
      'async failure',
    );
  });
});
