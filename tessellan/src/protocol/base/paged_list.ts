/** A list loaded page by page: the items held, in display order, and the total the service reported. */
export interface PagedList<T> {
  readonly items: readonly T[];
  readonly total: number;
}

/** What paging reads of a page reply: the business code and the page's list and total. */
export interface PageReply<T> {
  readonly code: number | null;
  readonly data: { readonly list: readonly T[] | null; readonly total: number | null } | null;
}

export function emptyPagedList<T>(): PagedList<T> {
  return { items: [], total: 0 };
}

/**
 * The list after the reply to page `pageNum`: a reply with code 0 takes over its total (0 when
 * absent) and, with a non-empty list, replaces the items on page 1 or extends them on a further
 * page; a failed or missing reply changes nothing.
 */
export function pagedAfterReply<T>(
  held: PagedList<T>,
  reply: PageReply<T> | undefined,
  pageNum: number,
): PagedList<T> {
  if (reply?.code !== 0) return held;
  const list = reply.data?.list ?? [];
  const total = reply.data?.total ?? 0;
  if (list.length === 0) return { items: held.items, total };
  return { items: pageNum <= 1 ? list : [...held.items, ...list], total };
}

/** A further page is asked for only while fewer items are held than the total. */
export function pagedHasMore(held: PagedList<unknown>): boolean {
  return held.items.length < held.total;
}
