/**
 * A route name as screens and links write it: a path, then optionally "?" and key=value pairs
 * joined by "&". Values are always texts.
 */
export interface RouteLocation {
  readonly path: string;
  /** The query parameters; the first occurrence of a repeated key wins. */
  readonly parameters: ReadonlyMap<string, string>;
}

/**
 * Builds a route name from a path and its parameters. Keys and values are escaped, so a value
 * holding "&", "=", "+", "%", "#" or any other text reaches the page unchanged and cannot add a
 * parameter of its own. Absent values are left out.
 */
export function buildRoute(
  path: string,
  parameters: Readonly<Record<string, string | undefined>> = {},
): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(parameters)) {
    if (value !== undefined) query.append(key, value);
  }
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

/**
 * Splits a route name into its path and parameters. It never fails: a stray "%" stays as it is,
 * a pair without "=" has the empty value, and anything after "#" is not part of the route.
 */
export function parseRouteName(name: string): RouteLocation {
  const hash = name.indexOf('#');
  const withoutFragment = hash < 0 ? name : name.slice(0, hash);
  const question = withoutFragment.indexOf('?');
  const path = question < 0 ? withoutFragment : withoutFragment.slice(0, question);
  const parameters = new Map<string, string>();
  if (question >= 0) {
    for (const [key, value] of new URLSearchParams(withoutFragment.slice(question + 1))) {
      if (!parameters.has(key)) parameters.set(key, value);
    }
  }
  return { path, parameters };
}
