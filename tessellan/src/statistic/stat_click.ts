/*
 * Wraps a click in an event object, passes it synchronously to the host's `onSendEvent`, then
 * writes a debug line whether or not the host threw.
 */
import { DoInject } from '../fock/do_inject';
import { Log } from '../logger/log';
import { CustomEventInfo } from './custom_event_info';

function extrasText(extras: Readonly<Record<string, unknown>>): string {
  // `String` flattens the values: `{ a: 1, b: null }` becomes `{a: 1, b: null}`, but a nested
  // plain object shows only as `[object Object]`.
  const entries = Object.entries(extras).map(([key, value]) => `${key}: ${String(value)}`);
  return `{${entries.join(', ')}}`;
}

/** Hands a click event to the host; never fails to its caller. */
export function sendStatClick(
  eventId: string,
  moduleId: string,
  extras: Readonly<Record<string, unknown>>,
): void {
  try {
    DoInject.instance.callSyncImpMethod(
      'onSendEvent',
      new CustomEventInfo(eventId, moduleId, extras),
    );
  } catch (error) {
    Log.e(`TallyxStatistic::onClick | the host refused ${eventId}: ${String(error)}`);
  }
  Log.d(
    `TallyxStatistic onClick eventType: ${eventId} moduleID: ${moduleId} args: ${extrasText(extras)}`,
  );
}
