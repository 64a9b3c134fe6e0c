import { DoInject } from '../fock/do_inject';
import { Log } from '../logger/log';
import { CustomEventInfo } from './custom_event_info';

type Extras = Readonly<Record<string, unknown>>;

function extrasText(extras: Extras): string {
  const entries = Object.entries(extras).map(([key, value]) => `${key}: ${String(value)}`);
  return `{${entries.join(', ')}}`;
}

/** Hands the event to the host; a refusal of the host is logged, never passed to the caller. */
function send(kind: string, eventId: string, moduleId: string, extras: Extras): void {
  try {
    DoInject.instance.callSyncImpMethod(
      'onSendEvent',
      new CustomEventInfo(eventId, moduleId, extras),
    );
  } catch (error) {
    Log.e(`IStatistic::${kind} | the host refused ${eventId}: ${String(error)}`);
  }
  Log.d(
    `TallyxStatistic ${kind} eventType: ${eventId} moduleID: ${moduleId} args: ${extrasText(extras)}`,
  );
}

/** The feature package's statistics front: click and exposure events, and the user binding. */
export class IStatistic {
  static onStatClick(eventId: string, moduleId: string, extras: Extras = {}): void {
    send('onClick', eventId, moduleId, extras);
  }

  static onExposure(eventId: string, moduleId: string, extras: Extras = {}): void {
    send('onExposure', eventId, moduleId, extras);
  }

  static bindUser(userId: string): void {
    DoInject.instance.callSyncImpMethod('bindUser', userId);
  }
}
