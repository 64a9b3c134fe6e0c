/*
 * Checks when the follow-up block appears, what it shows and what a tap reports. Cards are built
 * from message data, so the trimming and dropping of blank questions in the model is exercised
 * together with the element that draws them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cardOf } from '../../testing/chat_cards';
import { startTestScreen } from '../../testing/test_screen';
import { FollowUpElement } from './follow_up_element';

beforeAll(() => startTestScreen());
afterEach(cleanup);

/**
 * A card starts with `isLast` false, so it has to be set here; otherwise the element would show
 * just the child in each case, whatever the questions.
 */
function card(sender: string, relatedQuestions?: string[], isLast = true) {
  const model = cardOf({ sender, msgContent: { plainContent: '内容', relatedQuestions } });
  model.isLast = isLast;
  return model;
}

function show(model: ReturnType<typeof card>) {
  const onLabelClick = vi.fn();
  const view = render(
    <FollowUpElement model={model} child={<p>内容</p>} onLabelClick={onLabelClick} />,
  );
  return { ...view, onLabelClick };
}

describe('FollowUpElement', () => {
  // Each row fails for a different reason: no questions given, none left once blanks are dropped,
  // and good questions on a card that is not the newest.
  it.each([
    ['a last user card without related questions', card('user')],
    ['a last answer whose questions are all blank', card('system', [' ', ''])],
    ['an answer that is not the last card', card('system', ['下一步？'], false)],
  ])('shows the child alone for %s', (_name, model) => {
    // Comparing the whole markup also proves that no wrapper is put around the child.
    const { container } = show(model);
    expect(container.innerHTML).toBe('<p>内容</p>');
    expect(screen.queryByText('相关问题')).toBeNull();
  });

  it('offers the questions of the last card in order and sends the one tapped, as shown', () => {
    const { onLabelClick, container } = show(
      card('system', ['1、云南冬天哪里最暖和？', ' 丽江需要带羽绒服吗？ ']),
    );
    const block = screen.getByTestId('follow-up');
    expect(block.firstElementChild?.textContent).toBe('相关问题');
    expect(block.querySelector('[data-asset="assets/images/icon_star.png"]')).not.toBeNull();
    const chips = screen.getAllByTestId('follow-up-question');
    expect(chips.map((chip) => chip.textContent)).toEqual([
      '1、云南冬天哪里最暖和？',
      '丽江需要带羽绒服吗？',
    ]);
    fireEvent.click(chips[0]);
    // Comparing the full call list shows that one tap makes one call, with the question as its
    // only argument.
    expect(onLabelClick.mock.calls).toEqual([['1、云南冬天哪里最暖和？']]);
    expect((container.firstElementChild as HTMLElement).style.alignItems).toBe('flex-start');
  });

  it('aligns a question card to the end, and leaves once the card is no longer last', () => {
    const model = card('user', ['还有吗？']);
    const { container } = show(model);
    expect((container.firstElementChild as HTMLElement).style.alignItems).toBe('flex-end');
    // `act` lets the redraw set off by the observable flag finish before the block is looked for.
    act(() => {
      model.isLast = false;
    });
    expect(screen.queryByTestId('follow-up')).toBeNull();
  });
});
