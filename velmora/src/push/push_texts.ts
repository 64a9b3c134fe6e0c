/** What the process remembers of opened notifications; the developer page shows both. */
export const pushTexts = {
  /** The payload of the last opened notification. */
  lastPushPayload: '',
  /** A note for each handled opening, appended in turn. */
  pushJumpNote: '',
};
