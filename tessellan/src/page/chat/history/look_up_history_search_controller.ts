/*
 * Sends the search field's text as a request for page 1 and replaces the list with the rows of the
 * reply. Rows are never appended, so each search stands alone. isRequesting is set before the
 * request, and a reply that was read clears it last, after the rows and the page state are in
 * place.
 */
import { action, makeObservable } from 'mobx';
import { Log } from '../../../logger/log';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseSearchHistoryController, type HistoryReply } from './base_search_history_controller';

const pageSize = 50;

/** The past conversations that hold the search field's text, at most 50. */
export class LookUpHistorySearchController extends BaseSearchHistoryController {
  constructor() {
    super('LookUpHistorySearchController');
    makeObservable(this, { loadHistoryData: action });
  }

  /** Searches the history for the field's trimmed text; nothing is sent for an empty text. */
  loadHistoryData(): void {
    const keyword = this.searchInputController.getText();
    this.keyword = keyword;
    // An empty text clears the old rows and settles the page state without a request.
    if (keyword === '') {
      this.historyList.clear();
      this.checkPageState(0);
      return;
    }
    if (this.isRequesting) return;
    // Kept so that a failed search can restore it: with pageNum 0 before, the request uses 1 and
    // an error code brings back 0.
    const pageBefore = this.pageNum;
    this.pageNum = 1;
    this.pageStateController.state = 1;
    this.isRequesting = true;
    this.requestPage(this.pageNum, pageSize, keyword, (reply) => this.onReply(reply, pageBefore));
  }

  private onReply(reply: HistoryReply, pageBefore: number): void {
    if (reply.kind !== 'read') {
      this.endUnusableLoad(reply, pageBefore);
      return;
    }
    Log.d(`SearchHistoryController history:${JSON.stringify(reply.json)}`);
    const { response } = reply;
    if (response.code === 0) {
      const rows = this.listedRows(response);
      this.historyList.replace(rows);
      this.insertConversions(rows);
      // Reached only with code 0, so a failed search does not claim that nothing was found.
      if (this.historyList.length === 0) ToastUtils.toast('暂无搜索到内容');
    } else {
      this.pageNum = pageBefore;
    }
    this.checkPageState(response.code);
    this.isRequesting = false;
  }
}
