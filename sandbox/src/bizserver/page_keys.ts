import { BizError } from './biz_service';

/** A positive whole number of a request, or a 400 business failure naming it. */
export function positiveInt(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1)
    throw new BizError(400, `${name} must be a positive integer`);
  return value;
}

/** Page `pageNum` (from 1) of `pageSize` items. */
export function pageOf<T>(items: readonly T[], pageNum: unknown, pageSize: unknown): T[] {
  const size = positiveInt(pageSize, 'pageSize');
  const start = (positiveInt(pageNum, 'pageNum') - 1) * size;
  return items.slice(start, start + size);
}

export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}
