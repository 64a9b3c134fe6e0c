/** How a question was entered on the home search tab. */
export enum FirstPageSendScene {
  /** Typed in the question box. */
  input = 'input',
  /** Spoken in the voice sheet. */
  voiceDialog = 'voiceDialog',
  /** A tapped hot question. */
  hotTag = 'hotTag',
}
