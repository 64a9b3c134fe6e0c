import type { ActionModel } from '../action_model';

/** Where a tapped link sits: in the answer's text (a link or a citation mark) or in its source list. */
export enum LinkPosition {
  text = 1,
  sourceList = 2,
}

/** A tapped link: its target (absent for a link without one) and where it sits. */
export type OnLinkClick = (link: string | undefined, position: LinkPosition) => void;

/** A tapped follow-up question, as shown. */
export type OnLabelClick = (question: string) => void;

/** The retry button of a failed answer. */
export type RetryClick = () => void;

/** A tapped button of the operate bar, with its action. */
export type OnOperateClick = (action: ActionModel) => void;
