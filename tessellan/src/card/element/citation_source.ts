import type { SourceModel } from '../card_parts';

const decimal = /^\d+$/;

/**
 * The address of the source that citation mark `n` points at: the n-th source of the list,
 * counting from 1. Absent for a mark that is not a decimal number, one outside the list (or
 * beyond the safe integers), a card without sources and a source without an address.
 */
export function citedSourceUrl(sources: SourceModel | undefined, n: string): string | undefined {
  if (sources === undefined || !decimal.test(n)) return undefined;
  const position = Number(n);
  if (!Number.isSafeInteger(position) || position < 1 || position > sources.items.length)
    return undefined;
  const url = sources.items[position - 1].url;
  return url === undefined || url === '' ? undefined : url;
}
