/*
 * Checks how the actions of a card's buttons are made and changed. The first suite covers
 * `copyWith`; the second feeds JSON through `SubscribeContentData` into the information bar and
 * looks at order, values and the favourite key.
 */
import { describe, expect, it } from 'vitest';
import { CollectInfo } from '../business/collect/collect_service';
import { CollectType } from '../business/collect/collect_type';
import { SubscribeContentData } from '../protocol/content/subscribe_content_entities';
import { ActionModel, ActionModelFactory, ActionModelScene } from './action_model';

describe('ActionModel.copyWith', () => {
  it('changes only what it is given and drops the extra data', () => {
    const liked = new ActionModel(ActionModelScene.information, 'like', 1, false, '点赞', {
      id: 1,
    });
    // The 0 must survive: `copyWith` falls back with `??`, so only an absent value keeps the old
    // 1.
    expect(liked.copyWith({ value: 0 })).toEqual(
      new ActionModel(ActionModelScene.information, 'like', 0, false, '点赞'),
    );
    expect(liked.copyWith({ canClick: true })).toMatchObject({ value: 1, canClick: true });
    expect(liked.copyWith().extraData).toBeUndefined();
  });
});

describe('ActionModelFactory.createInformationAction', () => {
  const key = new CollectInfo(CollectType.recommendMessage, 'sm-1');
  const actionsOf = (json: Record<string, unknown>) =>
    ActionModelFactory.createInformationAction(SubscribeContentData.fromJson(json), key);

  it('gives share, like, dislike and collect, all clickable, the favourite key on collect', () => {
    const actions = actionsOf({ evaluate: 2, collected: 1 });
    expect(actions).toEqual([
      new ActionModel(ActionModelScene.information, 'share', 0, true, '分享'),
      new ActionModel(ActionModelScene.information, 'like', 0, true, '点赞'),
      new ActionModel(ActionModelScene.information, 'dislike', 1, true, '点踩'),
      new ActionModel(ActionModelScene.information, 'collect', 1, true, '收藏', key),
    ]);
    // `toEqual` compares by structure, so this line alone proves that collect carries the very
    // same key object.
    expect(actions[3].extraData).toBe(key);
  });

  // An evaluation other than 1 or 2, or a missing one, sets neither like nor dislike; a missing
  // `collected` reads as 0.
  it.each([
    ['nothing', {}, [0, 0, 0]],
    ['a like', { evaluate: 1, collected: 0 }, [1, 0, 0]],
    ['a dislike', { evaluate: 2 }, [0, 1, 0]],
    ['an unknown evaluation', { evaluate: 3, collected: 1 }, [0, 0, 1]],
  ])('reads %s as like, dislike and collect values', (_, json, values) => {
    // Share comes first and has the value 0 in each case, so it is cut off.
    expect(
      actionsOf(json)
        .slice(1)
        .map((action) => action.value),
    ).toEqual(values);
  });
});
