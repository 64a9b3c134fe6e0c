import { observer } from 'mobx-react-lite';
import { memo, type ReactNode } from 'react';
import type { MessageCardModel } from '../message_card_model';

/** What every element of a chat card is given: the card it shows. */
export interface CardElementProps {
  readonly model: MessageCardModel;
}

/** The card's state at a build: its notification count and whether it is the newest card. */
export interface CardState {
  readonly revision: number;
  readonly isLast: boolean;
}

/**
 * Makes an element of a chat card that follows its card while mounted and draws again only
 * when the card changed (`revision`), became or stopped being the newest card (`isLast`), or
 * was given another card or another handler. The view built so far (`child`) is left out of
 * that comparison: it is built from the same card and handlers, and its own elements follow
 * the card themselves, so a streamed piece draws only what depends on it.
 */
export function cardElement<P extends CardElementProps>(
  name: string,
  view: (props: P & CardState) => ReactNode,
): (props: P) => ReactNode {
  const Snapshot = memo(function CardElementSnapshot(props: P & CardState): ReactNode {
    return view(props);
  }, sameCardState);
  Snapshot.displayName = `${name}Snapshot`;
  const Element = observer(function CardElement(props: P): ReactNode {
    return <Snapshot {...props} revision={props.model.revision} isLast={props.model.isLast} />;
  });
  Element.displayName = name;
  return Element;
}

function sameCardState<P extends object>(previous: Readonly<P>, next: Readonly<P>): boolean {
  const before = previous as Readonly<Record<string, unknown>>;
  const after = next as Readonly<Record<string, unknown>>;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) if (key !== 'child' && before[key] !== after[key]) return false;
  return true;
}
