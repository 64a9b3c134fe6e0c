/** A statistics event of the feature package; its extras are the `udMap`. */
export class EventInfo {
  extension: unknown;
  objectId: unknown;

  constructor(
    readonly eventId: string,
    readonly moduleId: string | undefined,
    readonly udMap: Readonly<Record<string, unknown>>,
  ) {}
}
