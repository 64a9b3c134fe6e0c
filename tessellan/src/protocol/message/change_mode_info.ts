/** Passed with a send that asks the question again in the other search mode. */
export class ChangeModeInfo {
  constructor(readonly searchMessageId: string) {}
}
