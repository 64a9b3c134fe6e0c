import { createContext, useContext } from 'react';
import type { ShowCaseWidgetState } from './show_case_widget_state';

/** What a view learns of the guide host above it (none when it is not below one). */
export interface ShowCaseContext {
  readonly host: ShowCaseWidgetState | undefined;
}

const noHost: ShowCaseContext = { host: undefined };

export const ShowCaseScope = createContext<ShowCaseContext>(noHost);

/** The calling view's place below a guide host, to hand to `ShowCaseWidget.of` and its kin. */
export function useShowCaseContext(): ShowCaseContext {
  return useContext(ShowCaseScope);
}
