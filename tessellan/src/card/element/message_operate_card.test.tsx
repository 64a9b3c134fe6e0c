/*
 * Renders the bar from made-up cards and reads the result back through test ids: the picture and
 * label of each button, the actions that taps hand over, and the starts of the operation guide.
 * The button tests show the bar alone, while the guide tests put it under a `ShowCaseWidget` whose
 * `onStart` is a mock. Whether the guide is due depends on two things outside the card, the stored
 * preferences and the `NewUserManager` singleton, so both are reset around each test. The guide
 * starts after an asynchronous read and a further frame, so its tests wait on fake frames before
 * they assert.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuidePrefs } from '../../business/new_user/guide_prefs';
import { NewUserInfo } from '../../business/new_user/new_user_info';
import { NewUserManager } from '../../business/new_user/new_user_manager';
import type { JsonMap } from '../../protocol/base/json/json_value';
import { cardOf, updateCard } from '../../testing/chat_cards';
import { installFakeFrames } from '../../testing/fake_frames';
import { startTestScreen } from '../../testing/test_screen';
import { MemoryPreferenceBackend } from '../../utils/prefs/memory_preference_backend';
import { PreferenceStore } from '../../utils/prefs/preference_store';
import { ShowCaseWidget } from '../../widget/showcase/show_case_widget';
import type { ActionModel } from '../action_model';
import type { MessageCardModel } from '../message_card_model';
import { MessageOperateCard } from './message_operate_card';

beforeAll(() => startTestScreen());
// A new backend for each test keeps a seen mark stored by one test from stopping the guide in the
// next.
beforeEach(() => PreferenceStore.setBackend(new MemoryPreferenceBackend()));
afterEach(() => {
  cleanup();
  // The manager outlives the test. The case of a user the service has not answered for relies on
  // finding this unset.
  NewUserManager.instance.newUserInfo = undefined;
});
const frames = installFakeFrames();

/**
 * The given fields are spread last, so a test can replace any default, `msgContent` included.
 */
const answer = (fields: JsonMap = {}) =>
  cardOf({
    messageId: 'a1',
    conversationId: 'c1',
    sender: 'system',
    msgContent: { plainContent: '答' },
    ...fields,
  });

/**
 * There is no guide host here, so the bar's guide check ends without a start and cannot disturb
 * the button tests.
 */
function show(card: MessageCardModel) {
  const onOperateClick = vi.fn<(action: ActionModel) => void>();
  const view = render(<MessageOperateCard model={card} onOperateClick={onOperateClick} />);
  return { ...view, onOperateClick };
}

/**
 * A missing button throws in `getByTestId`; a button without a picture gives undefined.
 */
const iconOf = (type: string) =>
  screen.getByTestId(`operate-${type}`).querySelector('[data-asset]')?.getAttribute('data-asset');
const labelOf = (type: string) => {
  // `dataset` values are strings, which is why the tables below expect 'true' and 'false' and not
  // booleans.
  const label = screen.getByTestId(`operate-${type}-label`);
  return [label.textContent, label.dataset.dimmed];
};

describe('MessageOperateCard buttons', () => {
  // One number drives both pictures, so like and dislike are never checked together: 1 checks the
  // like alone, 2 the dislike alone.
  it.each([
    [0, 'icon_like_unchecked', 'icon_dislike_unchecked'],
    [1, 'icon_like_checked', 'icon_dislike_unchecked'],
    [2, 'icon_like_unchecked', 'icon_dislike_checked'],
  ])('shows evaluation %i with %s and %s', (evaluate, like, dislike) => {
    show(answer({ evaluate }));
    expect([iconOf('like'), iconOf('dislike')]).toEqual([
      `assets/images/${like}.png`,
      `assets/images/${dislike}.png`,
    ]);
    // Share and copy must look the same for all three evaluations.
    expect([iconOf('share'), iconOf('copy')]).toEqual([
      'assets/images/icon_share.png',
      'assets/images/icon_copy.png',
    ]);
  });

  // The label names the mode a tap would switch to, not the current one: mode 2 offers 简洁回答 and
  // mode 1 offers 深度回答. With switching at 0 the label stays and the picture and dimming change.
  it.each([
    [1, 1, '深度回答', 'icon_stargrey', 'false'],
    [1, 0, '深度回答', 'icon_stargrey_uncheck', 'true'],
    [2, 1, '简洁回答', 'icon_jianjie_able', 'false'],
    [2, 0, '简洁回答', 'icon_jianjie_unable', 'true'],
  ])('shows mode %i with switching %i as %s, %s, dimmed %s', (mode, can, label, icon, dim) => {
    show(answer({ searchType: mode, supportChangeMode: can }));
    expect([...labelOf('changeMode'), iconOf('changeMode')]).toEqual([
      label,
      dim,
      `assets/images/${icon}.png`,
    ]);
  });

  // The statuses arrive as strings but the bar looks them up in a set of numbers, so these rows
  // also cover the conversion on the way. An absent status must look like one that is not in the
  // set.
  it.each([
    ['status 4', { subscribeStatus: '4' }, '已订阅', 'icon_subscribe_unchecked', 'true'],
    ['status 11', { subscribeStatus: '11' }, '已订阅', 'icon_subscribe_unchecked', 'true'],
    ['status 5', { subscribeStatus: '5' }, '订阅', 'icon_subscribe_checked', 'false'],
    ['no subscription info', {}, '订阅', 'icon_subscribe_checked', 'false'],
  ])('shows %s as %s', (_name, fields, label, icon, dim) => {
    show(answer(fields));
    expect([...labelOf('subscribe'), iconOf('subscribe')]).toEqual([
      label,
      dim,
      `assets/images/${icon}.png`,
    ]);
  });

  it('hands every tap its action, refused ones as well, and follows the card after a like', () => {
    // Both switching and subscribing are dimmed on this card, yet their taps must still reach the
    // handler, which is the one to decide.
    const card = answer({ searchType: 2, supportChangeMode: 0, subscribeStatus: '11' });
    const { onOperateClick } = show(card);
    const types = ['share', 'copy', 'like', 'dislike', 'changeMode', 'subscribe'];
    for (const type of types) fireEvent.click(screen.getByTestId(`operate-${type}`));
    // The taps follow the order of `actionList`, so the comparison checks order as well. Each call
    // holds exactly one argument, the action itself.
    expect(onOperateClick.mock.calls).toEqual(card.actionList.map((action) => [action]));
    act(() => updateCard(card, (message) => (message.action.evaluate = 1)));
    expect(iconOf('like')).toBe('assets/images/icon_like_checked.png');
  });
});

describe('MessageOperateCard operation guide', () => {
  /** The bar on a page with a guide host; the guide's starts are counted. */
  function showUnderHost(card = answer(), showBar = true) {
    const onStart = vi.fn();
    // Both renders use the same host element, so hiding the bar unmounts the bar alone and leaves
    // the host in place.
    const page = (bar: boolean) => (
      <ShowCaseWidget
        onStart={onStart}
        builder={() => (bar ? <MessageOperateCard model={card} onOperateClick={vi.fn()} /> : null)}
      />
    );
    const view = render(page(showBar));
    return { onStart, hideBar: () => view.rerender(page(false)) };
  }

  it('starts once for a new user who has not seen it, on the grouped pair', async () => {
    NewUserManager.instance.newUserInfo = new NewUserInfo(true);
    const card = answer();
    const { onStart } = showUnderHost(card);
    // The start needs the preference read to settle and then a frame, so nothing can be asserted
    // straight after the render.
    await frames(64);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('guide-layer').getAttribute('aria-label')).toBe(
      '1.点击深度回答，获取更详细解答\n2.点击订阅，定时获取高价值动态',
    );
    // The second argument of `onStart` is the target key. Its element's text joins both labels,
    // which proves that the guide points at the pair and not at one button.
    const target = onStart.mock.calls[0][1] as { currentElement: HTMLElement | null };
    expect(target.currentElement?.textContent).toBe('深度回答订阅');
    // The update draws the bar again, but the key and context stay the same, so the guide check
    // must not run a second time.
    act(() => updateCard(card, (message) => (message.action.evaluate = 1)));
    await frames(64);
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a user who is not new', false, false],
    ['a user the service has not answered for', undefined, false],
    ['a new user who has seen it', true, true],
  ])('does not start for %s', async (_name, newUser, seen) => {
    // For undefined the manager is left as it is, with no user info at all, which differs from a
    // known old user.
    if (newUser !== undefined) NewUserManager.instance.newUserInfo = new NewUserInfo(newUser);
    // Awaited before the render, so that the bar's own read finds the mark.
    if (seen) await GuidePrefs.setSearchOperationGuideShow();
    const { onStart } = showUnderHost();
    await frames(64);
    expect(onStart).not.toHaveBeenCalled();
  });

  it('does not start for a bar gone before the next frame, nor without a host', async () => {
    NewUserManager.instance.newUserInfo = new NewUserInfo(true);
    const { onStart, hideBar } = showUnderHost();
    // The bar goes while its preference read is still pending, so the check resumes with a store
    // that is already disposed.
    hideBar();
    await frames(64);
    expect(onStart).not.toHaveBeenCalled();
    cleanup();
    // The user still counts as new, so the missing host is what holds the guide back. The buttons
    // must be drawn all the same.
    show(answer());
    await frames(64);
    expect(screen.queryByTestId('guide-layer')).toBeNull();
    expect(screen.getByTestId('operate-changeMode')).not.toBeNull();
  });
});
