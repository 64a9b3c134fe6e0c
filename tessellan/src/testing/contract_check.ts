/**
 * Checks for test code that also runs inside a browser page, where no test library is loaded:
 * a failed check throws with what was expected.
 */
export function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`check | ${what}`);
}

/** Equal as JSON texts: for texts, numbers and lists of them. */
export function checkEqual(actual: unknown, expected: unknown, what: string): void {
  const [got, wanted] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (got !== wanted) throw new Error(`check | ${what}: expected ${wanted}, got ${got}`);
}
