/** Formats citation marks in answer text; the container holds one for the whole app. */
export abstract class MessageFormatter {
  abstract readonly pattern: RegExp;
}

export class MessageSupFormatter extends MessageFormatter {
  readonly pattern = /(\[\^\d+\^\])/;
}
