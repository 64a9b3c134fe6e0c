/**
 * The ids of messages that have ended, newest last, at most `capacity` of them: whatever still
 * arrives for one of them is a straggler. The empty id names no message and is never kept.
 */
export class FinishedIds {
  private readonly ids = new Set<string>();

  constructor(private readonly capacity: number) {}

  has(id: string | undefined): boolean {
    return id !== undefined && id !== '' && this.ids.has(id);
  }

  /** Keeps the id as the newest; the oldest goes when more than `capacity` are kept. */
  add(id: string | undefined): void {
    if (id === undefined || id === '') return;
    this.ids.delete(id);
    this.ids.add(id);
    if (this.ids.size <= this.capacity) return;
    const oldest = this.ids.values().next();
    if (oldest.done !== true) this.ids.delete(oldest.value);
  }

  get size(): number {
    return this.ids.size;
  }
}
