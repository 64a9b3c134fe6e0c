import type { JsonMap } from '../protocol/base/json/json_value';
import { EventInfo } from './event_info';

/** One statistics event as it is handed to the host's "onSendEvent". */
export class CustomEventInfo extends EventInfo {
  duration: unknown;

  toJson(): JsonMap {
    return {
      eventId: this.eventId,
      extension: this.extension ?? null,
      moduleId: this.moduleId ?? null,
      objectId: this.objectId ?? null,
      udMap: { ...this.udMap },
      duration: this.duration ?? null,
    };
  }
}
