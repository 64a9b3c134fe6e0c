export const OptionalStringCheck = {
  /** True when the text is present and not empty. */
  hasContent(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text !== '';
  },
};
