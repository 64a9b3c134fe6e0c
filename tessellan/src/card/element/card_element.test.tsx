/*
 * Counts how often a view made by `cardElement` is really drawn. One card goes through a series of
 * changes, and the `builds` log shows which of them reach the view and which the comparison in the
 * snapshot holds back.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cardOf, updateCard } from '../../testing/chat_cards';
import { cardElement, type CardElementProps } from './card_element';

afterEach(cleanup);

interface CountedProps extends CardElementProps {
  /**
   * The name matters: `child` is the one prop that the comparison skips.
   */
  readonly child?: ReactNode;
  readonly onTap: () => void;
}

const builds: string[] = [];
const Counted = cardElement<CountedProps>(
  'Counted',
  function CountedView({ model, child, isLast }) {
    builds.push(`${model.content?.text ?? ''} ${isLast}`);
    return child;
  },
);

describe('cardElement', () => {
  it('draws again only for a changed card, a change of last card or another handler', () => {
    builds.length = 0;
    const card = cardOf({ sender: 'system', msgContent: { plainContent: '一' } });
    const onTap = () => undefined;
    const view = render(<Counted model={card} onTap={onTap} child={<i>a</i>} />);
    // The parent builds again with a new child and the same card: nothing to draw.
    view.rerender(<Counted model={card} onTap={onTap} child={<i>b</i>} />);
    expect(builds).toEqual(['一 false']);
    act(() => updateCard(card, (message) => (message.msgContent!.plainContent = '一二')));
    act(() => {
      card.isLast = true;
    });
    // Neither text nor last flag changes here, only the function's identity, so the log gets a
    // second '一二 true'.
    view.rerender(<Counted model={card} onTap={() => undefined} child={<i>b</i>} />);
    const other = cardOf({ sender: 'system', msgContent: { plainContent: '三' } });
    view.rerender(<Counted model={other} onTap={onTap} child={<i>b</i>} />);
    // Five draws: the first, the new text, the last flag, the new handler and the other card. The
    // swap of the child added none.
    expect(builds).toEqual(['一 false', '一二 false', '一二 true', '一二 true', '三 false']);
    // Drawn again with the card's update, the child given then shows.
    expect(view.container.innerHTML).toBe('<i>b</i>');
  });
});
