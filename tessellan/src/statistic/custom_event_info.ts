import type { JsonMap } from '../protocol/base/json/json_value';

/** One statistics event as it is handed to the host's "onSendEvent". */
export class CustomEventInfo {
  extension: unknown;
  objectId: unknown;
  duration: unknown;

  constructor(
    readonly eventId: string,
    readonly moduleId: string | undefined,
    readonly udMap: Readonly<Record<string, unknown>>,
  ) {}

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
