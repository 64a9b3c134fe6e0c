/** Something kept in a `GrowableData`, found by its identifier. */
export interface Identifiable {
  readonly identifier: string;
}

/** A newest-first list of shared items: `insert` puts at the front, `addAll` appends an older batch. */
export class GrowableData<T extends Identifiable> {
  private items: T[] = [];

  get list(): readonly T[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  insert(item: T): void {
    this.items.unshift(item);
  }

  addAll(items: readonly T[]): void {
    this.items.push(...items);
  }

  /** Puts the item in the place of the one at `index`. */
  replaceAt(index: number, item: T): void {
    this.items[index] = item;
  }

  reset(): void {
    this.items = [];
  }

  find(identifier: string): T | undefined {
    return this.items.find((item) => item.identifier === identifier);
  }

  firstIndexWhere(test: (item: T) => boolean): number {
    return this.guarded(() => this.items.findIndex(test));
  }

  /** The newest item that passes. */
  firstWhere(test: (item: T) => boolean): T | undefined {
    return this.guarded(() => this.items.find(test));
  }

  /** The oldest item that passes. */
  lastWhere(test: (item: T) => boolean): T | undefined {
    return this.guarded(() => this.items.findLast(test));
  }

  containsElement(item: T): boolean {
    return this.items.includes(item);
  }

  containsWhere(test: (item: T) => boolean): boolean {
    return this.guarded(() => this.items.some(test));
  }

  findAllWhere(test: (item: T) => boolean): T[] {
    return this.guarded(() => this.items.filter(test));
  }

  removeWhere(test: (item: T) => boolean): void {
    this.items = this.items.filter((item) => !test(item));
  }

  /** A test that changes the list while it is searched is a programming error. */
  private guarded<R>(search: () => R): R {
    const before = this.items;
    const length = before.length;
    const result = search();
    if (this.items !== before || before.length !== length) {
      throw new Error('GrowableData | the list changed during a search');
    }
    return result;
  }
}

/** One page of a history load. */
export class ListFetchResult<T> {
  constructor(
    readonly list: T[],
    /** The page came back full, so a further page may exist. */
    readonly hasMore: boolean,
    readonly total: number,
  ) {}

  static of<T>(
    list: T[],
    pageSize: number | undefined,
    total: number | undefined,
  ): ListFetchResult<T> {
    return new ListFetchResult(
      list,
      pageSize !== undefined && list.length === pageSize,
      total ?? 0,
    );
  }
}
