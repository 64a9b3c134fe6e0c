/** One event as it goes to the SDK's native side. */
export class CustomEventInfo {
  extension: unknown = null;
  /**
   * These fields may be set after construction, because toMap reads them when it runs.
   */
  objectId: unknown = null;
  duration: unknown = null;

  constructor(
    readonly eventId: string,
    readonly moduleId: string | null,
    readonly udMap: Readonly<Record<string, unknown>>,
  ) {}

  toMap(): Record<string, unknown> {
    // udMap is copied one level deep, so adding keys to the result leaves the event unchanged.
    return {
      eventId: this.eventId,
      extension: this.extension,
      moduleId: this.moduleId,
      objectId: this.objectId,
      udMap: { ...this.udMap },
      duration: this.duration,
    };
  }
}
