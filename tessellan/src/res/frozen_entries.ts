/**
 * A table of named values, each computed at its first read and kept from then on. A
 * computation that throws leaves its entry uncomputed, so the next read tries again.
 *
 * Each entry stays a getter over its kept value: turning a read getter into a data property
 * changes the table's shape at every first read, which costs far more than the computation.
 */
export function frozenEntries<T extends object>(compute: {
  [K in keyof T]: () => T[K];
}): Readonly<T> {
  const table = {} as T;
  for (const name of Object.keys(compute) as (keyof T & string)[]) {
    let kept: { readonly value: T[typeof name] } | undefined;
    Object.defineProperty(table, name, {
      enumerable: true,
      get(): T[typeof name] {
        kept ??= { value: compute[name]() };
        return kept.value;
      },
    });
  }
  return table;
}
