import type { CollectInfo } from '../business/collect/collect_service';
import type { MessageAction } from '../message/message';
import type { SubscribeContentData } from '../protocol/content/subscribe_content_entities';

export enum ActionModelScene {
  /** The action row of an answer. */
  search = 'search',
  /** The option bar of a feed item. */
  information = 'information',
}

export type ActionType =
  'share' | 'copy' | 'like' | 'dislike' | 'changeMode' | 'subscribe' | 'collect';

/** One action of an action row; never changed once made: `copyWith` makes the changed one. */
export class ActionModel {
  constructor(
    readonly scene: ActionModelScene,
    readonly type: ActionType,
    /** like, dislike, subscribe: 1 when set; changeMode: the search mode; collect: the flag. */
    readonly value: number,
    readonly canClick: boolean,
    readonly desc: string,
    readonly extraData?: unknown,
  ) {}

  /** The same action with another value or clickability; `extraData` is not carried over. */
  copyWith(changes: { value?: number; canClick?: boolean } = {}): ActionModel {
    return new ActionModel(
      this.scene,
      this.type,
      changes.value ?? this.value,
      changes.canClick ?? this.canClick,
      this.desc,
    );
  }
}

export const ActionModelFactory = {
  /** The action row of an answer, from its message's action. */
  createSearchAction(action: MessageAction): ActionModel[] {
    const search = (type: ActionType, value: number, desc: string, canClick = true) =>
      new ActionModel(ActionModelScene.search, type, value, canClick, desc);
    return [
      search('share', 0, '分享'),
      search('copy', 0, '复制'),
      search('like', action.evaluate === 1 ? 1 : 0, '点赞'),
      search('dislike', action.evaluate === 2 ? 1 : 0, '点踩'),
      search('changeMode', action.searchMode, '切换模式', action.canClick),
      search('subscribe', action.subscribe === 1 ? 1 : 0, '订阅'),
    ];
  },

  /** The option bar of a digest, from its evaluation and favourite marks; collect carries the key. */
  createInformationAction(
    detail: SubscribeContentData,
    collectInfo: CollectInfo | undefined,
  ): ActionModel[] {
    const information = (type: ActionType, value: number, desc: string, extraData?: unknown) =>
      new ActionModel(ActionModelScene.information, type, value, true, desc, extraData);
    return [
      information('share', 0, '分享'),
      information('like', detail.evaluate === 1 ? 1 : 0, '点赞'),
      information('dislike', detail.evaluate === 2 ? 1 : 0, '点踩'),
      information('collect', detail.collected ?? 0, '收藏', collectInfo),
    ];
  },
};
