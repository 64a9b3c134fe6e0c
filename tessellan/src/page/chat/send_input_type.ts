/** How a question was entered; travels by name as a route parameter. */
export enum SendInputType {
  voiceType = 'voiceType',
  textType = 'textType',
}
