/**
 * A table of named values, each computed at its first read and kept from then on. A
 * computation that throws leaves its entry uncomputed, so the next read tries again.
 */
export function frozenEntries<T extends object>(compute: {
  [K in keyof T]: () => T[K];
}): Readonly<T> {
  const table = {} as T;
  for (const name of Object.keys(compute) as (keyof T & string)[]) {
    Object.defineProperty(table, name, {
      configurable: true,
      enumerable: true,
      get(): T[typeof name] {
        const value = compute[name]();
        Object.defineProperty(table, name, { value, enumerable: true, writable: false });
        return value;
      },
    });
  }
  return table;
}
