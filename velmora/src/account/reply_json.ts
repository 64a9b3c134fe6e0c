/** The reply's JSON value; the parser's own message would quote the body, so it is not passed on. */
export function parseReplyJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error('the reply is not JSON');
  }
}
