/** The recognised text of a voice input so far. */
export class SpeechResult {
  constructor(public text = '') {}

  clearResult(): void {
    this.text = '';
  }
}
