import type {
  ChannelParamValue,
  SubscribeDetailDataChannelParam,
} from '../../protocol/subscribe/subscribe_detail_entity';
import { h } from '../../utils/scrren_adapt/size_extension';

/** The tab title while nothing is clicked yet. */
const noChoiceTitle = '分类';
const rowHeight = 48;
const pagePadding = 60;

/**
 * The logic of one opening of the cascade picker. Two marks of the tree's values matter:
 * `checked`, the saved choice that the form sends, and `clicked`, the path being chosen here,
 * which stays on the values between two openings.
 */
export class SubscribeCascadeController {
  /** The option lists shown as pages: the roots, then the children down the clicked path. */
  readonly optionLevels: ChannelParamValue[][] = [];
  /** The key of each clicked entry down the clicked path. */
  readonly tabTitles: string[] = [];
  /** The chosen path from root to leaf, filled when a leaf is tapped. */
  readonly selectedChain: ChannelParamValue[] = [];
  rootOptions: ChannelParamValue[] = [];

  /** Rebuilds the pages and titles from the clicked path of the parameter's tree. */
  initCascadeLists(param: SubscribeDetailDataChannelParam): void {
    this.rootOptions = param.optionalValueSet;
    if (this.rootOptions.length === 0) return;
    this.optionLevels.length = 0;
    this.tabTitles.length = 0;
    this.getClickedCascade(this.rootOptions);
    if (this.optionLevels.length === 0) {
      this.optionLevels.push(this.rootOptions);
      this.tabTitles.push(noChoiceTitle);
    }
  }

  /** Marks `entry` as the one clicked on its level, unless it already is. */
  onClickedItem(list: readonly ChannelParamValue[], entry: ChannelParamValue): void {
    if (entry.clicked) return;
    this.resetClicked(list, false);
    entry.clicked = true;
  }

  /**
   * Clears the clicked marks of `list` and of everything clicked below it; with `restore` each
   * level's checked entries become clicked again, below each entry that was clicked before.
   */
  resetClicked(list: readonly ChannelParamValue[], restore: boolean): void {
    for (const entry of list) {
      if (entry.clicked) {
        this.resetClicked(entry.optionalValueSet, restore);
        entry.clicked = false;
      }
      if (restore && entry.checked) entry.clicked = true;
    }
  }

  /**
   * When a leaf has been clicked on the last level, writes the clicked path into the tree's
   * checked marks (clearing the saved path first) and returns it, root first.
   */
  getSelectItem(): ChannelParamValue[] | undefined {
    const lastLevel = this.optionLevels[this.optionLevels.length - 1] ?? [];
    const leafChosen = lastLevel.some(
      (entry) => entry.clicked && entry.optionalValueSet.length === 0,
    );
    if (!leafChosen) return undefined;
    this.resetSelected(this.rootOptions);
    this.getCheckedItem(this.rootOptions, true);
    return this.selectedChain;
  }

  /**
   * Checks the clicked entry of `list` (and only it) and goes on with its children, appending
   * each to `selectedChain`; `fromRoot` starts a new chain.
   */
  getCheckedItem(list: readonly ChannelParamValue[], fromRoot: boolean): void {
    if (fromRoot) this.selectedChain.length = 0;
    for (let level = list; ;) {
      for (const entry of level) entry.checked = false;
      const clicked = level.find((entry) => entry.clicked);
      if (clicked === undefined) return;
      clicked.checked = true;
      this.selectedChain.push(clicked);
      level = clicked.optionalValueSet;
    }
  }

  /** The page height: the longest level's rows (at least one) and the room around them. */
  getColumnHeight(): number {
    const rows = Math.max(1, ...this.optionLevels.map((level) => level.length));
    return h(rows * rowHeight + pagePadding);
  }

  /** Follows the first clicked entry of each level down from `list`. */
  private getClickedCascade(list: ChannelParamValue[]): void {
    for (let level = list; ;) {
      const clicked = level.find((entry) => entry.clicked);
      if (clicked === undefined) return;
      if (!this.optionLevels.includes(level)) this.optionLevels.push(level);
      const children = clicked.optionalValueSet;
      if (children.length > 0 && !this.optionLevels.includes(children))
        this.optionLevels.push(children);
      this.tabTitles.push(clicked.key);
      level = children;
    }
  }

  /** Clears every checked mark reachable from `list` through checked entries. */
  private resetSelected(list: readonly ChannelParamValue[]): void {
    for (const entry of list) {
      if (!entry.checked) continue;
      this.resetSelected(entry.optionalValueSet);
      entry.checked = false;
    }
  }
}
