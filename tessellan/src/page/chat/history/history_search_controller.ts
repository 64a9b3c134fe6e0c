import { action, makeObservable } from 'mobx';
import { Log } from '../../../logger/log';
import { BaseSearchHistoryController, type HistoryReply } from './base_search_history_controller';

const pageSize = 20;

/** Every past conversation, a page of 20 at a time. */
export class HistorySearchController extends BaseSearchHistoryController {
  constructor() {
    super('HistorySearchController');
    makeObservable(this, { loadHistoryData: action });
  }

  /**
   * Loads the next page, or the first page again with `refresh`; completes once the reply has
   * been applied, or at once when another load or a delete runs.
   */
  loadHistoryData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.isRequesting) return Promise.resolve();
    // A failed page is asked for again by the next load, and a failed refresh keeps the
    // numbering of the rows still shown.
    const pageBefore = this.pageNum;
    if (refresh) this.pageNum = 0;
    this.pageStateController.state = 1;
    this.isRequesting = true;
    this.pageNum += 1;
    return new Promise((resolve) => {
      this.requestPage(this.pageNum, pageSize, '', (reply) => {
        this.onReply(reply, refresh, pageBefore);
        resolve();
      });
    });
  }

  private onReply(reply: HistoryReply, refresh: boolean, pageBefore: number): void {
    if (reply.kind !== 'read') {
      this.endUnusableLoad(reply, pageBefore);
      return;
    }
    Log.d(`HistorySearchController history:${JSON.stringify(reply.json)}`);
    const { response } = reply;
    if (response.code === 0) {
      const rows = this.listedRows(response);
      if (refresh) this.historyList.replace(rows);
      else this.historyList.push(...rows);
      this.insertConversions(rows);
    } else {
      this.pageNum = pageBefore;
    }
    this.checkPageState(response.code);
    this.isRequesting = false;
  }
}
