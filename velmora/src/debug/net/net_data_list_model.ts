import { action, makeObservable, observable } from 'mobx';
import type { Box } from '../../dependency/box/box';
import { NetDataDebug, type NetBaseDataDebug } from './net_data_debug';

/**
 * The rows of one inspector box, newest first. The count is the box's at the last build; a row
 * reads its record from the box when it is shown, so a long box costs only the rows on screen.
 */
export class NetDataListModel {
  count: number;

  constructor(private readonly box: Box<NetBaseDataDebug>) {
    this.count = box.length;
    makeObservable(this, { count: observable, rebuild: action });
  }

  /** The record of the row: the box's newest first; an empty record where there is none. */
  async recordOfRow(row: number): Promise<NetBaseDataDebug> {
    return (await this.box.getAt(this.count - 1 - row)) ?? new NetDataDebug();
  }

  /** Takes the box's count afresh: records added since show up. */
  rebuild(): void {
    this.count = this.box.length;
  }

  /** Empties the box and shows it empty. */
  async clear(): Promise<void> {
    const cleared = this.box.clear();
    this.rebuild();
    await cleared;
  }
}
