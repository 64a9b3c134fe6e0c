import type { SourceModel } from '../card_parts';

const decimal = /^\d+$/;

/**
 * The address of the source that citation mark `n` points at: the n-th source of the list,
 * counting from 1. Absent for a mark that is not a decimal number, one outside the list, a
 * card without sources and a source without an address.
 */
export function citedSourceUrl(sources: SourceModel | undefined, n: string): string | undefined {
  if (sources === undefined || !decimal.test(n)) return undefined;
  // A number too large to hold exactly is beyond any list as well.
  const position = Number(n);
  if (position < 1 || position > sources.items.length) return undefined;
  const url = sources.items[position - 1].url;
  return url === undefined || url === '' ? undefined : url;
}
