import { createElement, Fragment, type ReactNode } from 'react';

/**
 * Views as the children of one element, each keyed by its place. They are passed as one list
 * instead of being spread into the call, so that any number of them fits: a call takes only so
 * many arguments.
 */
export function placedChildren(views: readonly ReactNode[]): ReactNode[] {
  return views.map((view, index) => createElement(Fragment, { key: index }, view));
}
