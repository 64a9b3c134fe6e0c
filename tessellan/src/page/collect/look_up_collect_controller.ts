import { action, makeObservable } from 'mobx';
import { Log } from '../../logger/log';
import { ToastUtils } from '../../utils/toast_utils';
import type { InputController } from '../../widget/input/input_controller';
import { BaseCollectController, type CollectReply } from './base_collect_controller';

const pageSize = 50;

/** "搜索收藏": the favourites whose title holds the keyword, at most 50. */
export class LookUpCollectController extends BaseCollectController {
  keyword = '';

  constructor(readonly inputController: InputController) {
    super('LookUpCollectController');
    makeObservable(this, { loadCollectData: action });
  }

  /**
   * Searches the input's keyword; an empty one empties the list and asks nothing. Completes
   * once the reply has been applied, or at once when nothing is asked.
   */
  loadCollectData(): Promise<void> {
    this.keyword = this.inputController.getText();
    if (this.keyword === '') {
      this.items.clear();
      this.checkPageState(0);
      return Promise.resolve();
    }
    if (this.isLoading) return Promise.resolve();
    this.pageStateController.state = 1;
    this.isLoading = true;
    const query = { pageSize, pageNum: 1, collectionType: [], keyword: this.keyword };
    return new Promise((resolve) => {
      this.requestPage(query, (reply) => {
        this.onReply(reply);
        resolve();
      });
    });
  }

  private onReply(reply: CollectReply): void {
    if (reply.kind !== 'read') {
      this.endUnusableLoad(reply, 'loadCollectData');
      return;
    }
    Log.d(`search collect ${JSON.stringify(reply.json)}`);
    const { response } = reply;
    const entries = this.entriesOf(response);
    if (entries !== undefined) {
      this.items.replace(entries);
      if (this.items.length === 0) ToastUtils.toast('暂无搜索到内容');
    }
    this.checkPageState(response.code);
    this.isLoading = false;
  }
}
