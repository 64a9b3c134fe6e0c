import { describe, expect, it } from 'vitest';
import { ActionModel, ActionModelScene } from './action_model';

describe('ActionModel.copyWith', () => {
  it('changes only what it is given and drops the extra data', () => {
    const liked = new ActionModel(ActionModelScene.information, 'like', 1, false, '点赞', {
      id: 1,
    });
    expect(liked.copyWith({ value: 0 })).toEqual(
      new ActionModel(ActionModelScene.information, 'like', 0, false, '点赞'),
    );
    expect(liked.copyWith({ canClick: true })).toMatchObject({ value: 1, canClick: true });
    expect(liked.copyWith().extraData).toBeUndefined();
  });
});
