/*
 * Renders cards through the factory and checks which blocks appear, their order, the bottom gap,
 * the state kept across updates and the satisfaction date saved. `card` builds a model from
 * message fields and `compose` mounts it under a navigator, inside an observer that redraws on
 * model changes. The tests then find the blocks by their test ids, and later changes go through
 * `updateCard` inside `act`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SatisfactionPrefs } from '../business/feedback/satisfaction_prefs';
import { AppNavigator } from '../foundation/navigator/app_navigator';
import { NavigatorContext } from '../foundation/navigator/navigator_context';
import { SatisfactionShowReason } from '../message/message_enums';
import { MessageSubscribeInfo } from '../message/message_subscribe_info';
import type { JsonMap } from '../protocol/base/json/json_value';
import { Adapt } from '../res/generated/adapt';
import { cardOf, updateCard } from '../testing/chat_cards';
import { startTestScreen } from '../testing/test_screen';
import { MemoryPreferenceBackend } from '../utils/prefs/memory_preference_backend';
import { PreferenceStore } from '../utils/prefs/preference_store';
import { MessageCardFactory } from './message_card_factory';
import type { MessageCardModel } from './message_card_model';

beforeAll(() => startTestScreen());
// A fresh in-memory store for each test keeps a satisfaction date saved by one from being read by
// the next.
beforeEach(() => PreferenceStore.setBackend(new MemoryPreferenceBackend()));
// Restoring the mocks removes the spies on `SatisfactionPrefs`, so call counts do not carry over
// between tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** 2024-03-09 23:30 in Shanghai: late enough that a date from UTC would be a day behind. */
const lateEvening = new Date('2024-03-09T23:30:00+08:00').getTime();

const navigator = new AppNavigator({
  routes: [{ name: '/chat', page: () => null }],
  unknownRoute: { name: '/chat', page: () => null },
  initialRoute: '/chat',
});

/** Composes the card again at every notification, as the message item does. */
const Composed = observer(function Composed({ model }: { model: MessageCardModel }) {
  // An observer redraws only for observables read during its render. These two reads subscribe it
  // to update notifications and to changes of the last-card flag; `void` drops the values.
  void model.revision;
  void model.isLast;
  return MessageCardFactory.createMessageItem(
    model,
    vi.fn(),
    vi.fn(),
    vi.fn(),
    vi.fn(),
    () => lateEvening,
  );
});

function compose(model: MessageCardModel) {
  return render(
    <NavigatorContext.Provider value={navigator}>
      <Composed model={model} />
    </NavigatorContext.Provider>,
  );
}

const sources = [{ index: 1, title: '来源', sourceUrl: 'https://example.com/a' }];

/**
 * The defaults stand before the spread, so a row can replace any of them, such as the sender.
 * `isLast` says the card is the last one, while `last` among the fields says the answer is
 * finished, which the model reports as `isEnd`.
 */
function card(fields: JsonMap, { isLast = false, reason = SatisfactionShowReason.none } = {}) {
  const model = cardOf({
    messageId: 'm1',
    conversationId: 'c1',
    sender: 'system',
    msgType: { type: 'text' },
    ...fields,
  });
  // The model reads the reason straight from its raw message, so it is set there and not on the
  // model.
  model.raw.satisfactionShowReason = reason;
  model.update(model.raw, model.conversationId);
  model.isLast = isLast;
  return model;
}

/**
 * The order here decides the order in which `present` reports, so expected lists must follow it.
 * It is not the order in the document; that has its own test below.
 */
const blocks = [
  'text-content-question',
  'text-content',
  'message-loading',
  'message-retry',
  'message-stop-note',
  'message-quote',
  'message-operate-card',
  'message-subscribe-card',
  'follow-up',
  'message-satisfaction-card',
] as const;

/**
 * The `queryAll` form gives an empty array for an absent block, where a `get` query would throw.
 */
const present = () => blocks.filter((testId) => screen.queryAllByTestId(testId).length > 0);

const related = { relatedQuestions: ['1、下一步怎么走？'] };

describe('MessageCardFactory composition', () => {
  // The models are built while the tests are collected, before `beforeAll` runs. In the stopped
  // row the type is `userStop`, which rules out the operate bar, the subscription in spite of
  // status 5, and the follow-ups in spite of the questions; the satisfaction card excludes only
  // the error type, so it stays.
  it.each([
    [
      'a user card that is not last',
      card({ sender: 'user', last: true, msgContent: { plainContent: '问', ...related } }),
      ['text-content-question'],
    ],
    [
      'a last user card with related questions',
      card(
        { sender: 'user', last: true, msgContent: { plainContent: '问', ...related } },
        { isLast: true },
      ),
      ['text-content-question', 'follow-up'],
    ],
    [
      'a streaming answer with text, in a deep search',
      card({ last: false, extra: { processStatus: '6' }, msgContent: { plainContent: '正在' } }),
      ['text-content', 'message-loading'],
    ],
    ['a streaming answer without text', card({ last: false }), ['message-loading']],
    [
      'a last error card with related questions',
      card(
        { last: true, messageType: 1, msgContent: { plainContent: '半截', ...related } },
        { isLast: true },
      ),
      ['message-retry', 'follow-up'],
    ],
    [
      'a stopped final answer, last, with sources, questions and a subscription',
      card(
        {
          last: true,
          messageType: 2,
          subscribeStatus: '5',
          msgContent: { plainContent: '停', source: sources, ...related },
        },
        { isLast: true, reason: SatisfactionShowReason.search },
      ),
      ['text-content', 'message-stop-note', 'message-quote', 'message-satisfaction-card'],
    ],
    [
      'a final answer that is not last, with a subscription proposal',
      card(
        {
          last: true,
          subscribeStatus: '5',
          msgContent: { plainContent: '答', source: sources, ...related },
        },
        { reason: SatisfactionShowReason.search },
      ),
      ['text-content', 'message-quote', 'message-operate-card', 'message-subscribe-card'],
    ],
    [
      'a last final answer with subscription status 0',
      card(
        { last: true, subscribeStatus: '0', msgContent: { plainContent: '答', ...related } },
        { isLast: true },
      ),
      ['text-content', 'message-operate-card', 'follow-up'],
    ],
    [
      'a last final answer asking for satisfaction',
      card(
        { last: true, msgContent: { plainContent: '答' } },
        { isLast: true, reason: SatisfactionShowReason.changeMode },
      ),
      ['text-content', 'message-operate-card', 'message-satisfaction-card'],
    ],
  ])('composes %s', (_name, model, expected) => {
    compose(model);
    // Comparing the whole list makes an unexpected block fail the test just as a missing one does.
    expect(present()).toEqual(expected);
  });

  it('stacks the stop note under the text and the bar under the sources', () => {
    compose(
      card(
        { last: true, messageType: 2, msgContent: { plainContent: '停', source: sources } },
        { isLast: true },
      ),
    );
    const quote = screen.getByTestId('message-quote');
    const note = screen.getByTestId('message-stop-note');
    const text = screen.getByTestId('text-content');
    // True when `b` comes after `a` in the document. An element that contains `a` counts as
    // preceding it, so a wrapper around the note would not pass as the quote under it.
    const follows = (a: Element, b: Element) =>
      Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
    expect([follows(text, note), follows(note, quote)]).toEqual([true, true]);
  });

  // The gaps are functions because the table is evaluated during collection; calling them inside
  // the test reads `Adapt` after the test screen has started. The last answer adds both parts,
  // `h16` for an answer and `h32` for being last.
  it.each([
    ['a user card', 'user', false, () => 0],
    ['the last user card', 'user', true, () => Adapt.h16],
    ['an answer', 'system', false, () => Adapt.h16],
    ['the last answer', 'system', true, () => Adapt.h16 + Adapt.h32],
  ])('gives %s a bottom gap', (_name, sender, isLast, gap) => {
    compose(card({ sender, last: true, msgContent: { plainContent: '文' } }, { isLast }));
    expect(screen.getByTestId('message-card').style.paddingBottom).toBe(`${gap()}px`);
  });

  it('keeps an open source list open when a subscription comes under the answer', () => {
    const model = card(
      { last: true, msgContent: { plainContent: '答', source: sources } },
      { isLast: true },
    );
    compose(model);
    fireEvent.click(screen.getByTestId('message-quote-arrow'));
    // Each update has its own `act`, so the card is redrawn after this one before the subscription
    // arrives.
    act(() => updateCard(model, (message) => (message.action.evaluate = 1)));
    act(() =>
      updateCard(model, (message) => {
        // Status 1 is not 0 and the card is a final text answer, so this mounts the subscription
        // block under the open list.
        message.subscribeInfo = Object.assign(new MessageSubscribeInfo(), {
          messageId: 'm1',
          subscribeStatus: 1,
        });
      }),
    );
    // Each update gives the model a new source model, so the open state depends on the quote
    // element staying mounted. `under` ensures that by keeping its wrapper even without a block.
    expect(screen.getByTestId('message-quote').dataset.expanded).toBe('true');
  });
});

describe('MessageCardFactory satisfaction date', () => {
  it('records today once per composition of a satisfaction card, after the commit', async () => {
    // The spy still calls the real method, which is why the date can be read back from the store
    // below.
    const save = vi.spyOn(SatisfactionPrefs, 'saveLastShowSatisfactionTime');
    const model = card(
      { last: true, msgContent: { plainContent: '答' } },
      { isLast: true, reason: SatisfactionShowReason.search },
    );
    compose(model);
    expect(save.mock.calls).toEqual([['2024-03-09']]);
    await expect(SatisfactionPrefs.getLastShowSatisfactionTime()).resolves.toBe('2024-03-09');

    // The update redraws the card, and the saving effect has no dependency list, so it runs again:
    // one call from the first commit and one from this make two.
    act(() => updateCard(model, (message) => (message.action.evaluate = 1)));
    expect(save).toHaveBeenCalledTimes(2);
  });

  // The two cards fail different conditions: the first has a reason but is an error card, the
  // second is a good last answer whose reason stays `none`.
  it('records nothing for a card that shows no satisfaction card', () => {
    const save = vi.spyOn(SatisfactionPrefs, 'saveLastShowSatisfactionTime');
    compose(
      card(
        { last: true, messageType: 1, msgContent: { plainContent: '答' } },
        { isLast: true, reason: SatisfactionShowReason.search },
      ),
    );
    compose(card({ last: true, msgContent: { plainContent: '答' } }, { isLast: true }));
    expect(save).not.toHaveBeenCalled();
  });
});
