import { action, makeObservable } from 'mobx';
import { DialogOption } from '../../widget/dialog/dialog_option';
import { DialogUtils } from '../../widget/dialog/dialog_utils';
import { BaseCollectController, type CollectReply } from './base_collect_controller';

const pageSize = 20;

/** The kinds the list can be narrowed to, all shown at first. */
function initialFilterOptions(): DialogOption[] {
  return [
    new DialogOption({ key: 'SearchMessage', title: '历史搜索', checked: true }),
    new DialogOption({ key: 'SubscribeMessage', title: '订阅动态', checked: true }),
  ];
}

/** "我的收藏": the user's favourites of the checked kinds, 20 a page. */
export class CollectPageController extends BaseCollectController {
  filterOptions: readonly DialogOption[] = initialFilterOptions();

  constructor() {
    super('CollectPageController');
    makeObservable(this, { loadHistoryData: action });
  }

  /**
   * Loads the next page, or page 1 again with `refresh`; completes once the reply has been
   * applied, or at once while another load runs.
   */
  loadHistoryData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    const page = refresh ? 1 : this.pageNum + 1;
    const collectionType = this.filterOptions
      .filter((option) => option.checked)
      .map((option) => option.key ?? '');
    this.pageStateController.state = 1;
    this.isLoading = true;
    return new Promise((resolve) => {
      this.requestPage({ pageSize, pageNum: page, collectionType, keyword: '' }, (reply) => {
        this.onReply(reply, page, refresh);
        resolve();
      });
    });
  }

  /** The filter sheet over copies of the options; its confirmation reloads from page 1. */
  showFilterDialog(): void {
    const copies = this.filterOptions.map(
      (option) =>
        new DialogOption({ key: option.key, title: option.title, checked: option.checked }),
    );
    DialogUtils.showMultipleOptionBottomDialog(
      () => undefined,
      copies,
      (chosen) => {
        this.filterOptions = chosen;
        void this.loadHistoryData({ refresh: true });
      },
      '筛选',
    );
  }

  private onReply(reply: CollectReply, page: number, refresh: boolean): void {
    if (reply.kind !== 'read') {
      this.endUnusableLoad(reply, 'loadHistoryData');
      return;
    }
    const { response } = reply;
    const entries = this.entriesOf(response);
    if (entries !== undefined) {
      if (refresh) this.items.replace(entries);
      else this.items.push(...entries);
      this.pageNum = page;
    }
    this.checkPageState(response.code);
    this.isLoading = false;
  }
}
