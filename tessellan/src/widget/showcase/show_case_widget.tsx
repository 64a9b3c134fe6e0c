import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { afterNextFrame } from '../../utils/after_next_frame';
import { UUID } from '../../utils/uuid';
import { appRootSize, findAppRoot } from './app_root';
import type { GlobalKey } from './global_key';
import { ShowCaseScope, type ShowCaseContext } from './show_case_context';
import { ShowCaseWidgetState, type ShowCaseCallback } from './show_case_widget_state';

export interface ShowCaseWidgetProps {
  /** Builds the page content; the context lets it reach the host (`ShowCaseWidget.of`). */
  readonly builder: (context: ShowCaseContext) => ReactNode;
  readonly onStart?: ShowCaseCallback;
  readonly onComplete?: ShowCaseCallback;
}

/**
 * The guide host around a page: holds the sequence of target keys and the active step. Steps
 * never advance by themselves, a tap on the dim layer advances, the tooltip scales in and out,
 * and each step's target is scrolled into view when the step starts.
 */
function ShowCaseWidgetView({ builder, onStart, onComplete }: ShowCaseWidgetProps): ReactNode {
  const [state] = useState(() => new ShowCaseWidgetState());
  const [context] = useState<ShowCaseContext>(() => ({ host: state }));
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  useLayoutEffect(() => {
    state.setCallbacks({ onStart, onComplete });
  }, [state, onStart, onComplete]);

  // Layout effects run before any child's passive effect, so a page may start a sequence
  // from its first effect on.
  useLayoutEffect(() => {
    state.setMounted(true);
    return () => state.setMounted(false);
  }, [state]);

  useEffect(() => {
    if (anchor === null) return undefined;
    const store = new DisposableStore();
    afterNextFrame(store, () => {
      const root = findAppRoot(anchor, 'nearest');
      state.takeAppRoot(root, appRootSize(root), UUID.uuid);
    });
    return () => store.dispose();
  }, [state, anchor]);

  return (
    <ShowCaseScope.Provider value={context}>
      <div ref={setAnchor} style={{ display: 'contents' }}>
        {builder(context)}
      </div>
    </ShowCaseScope.Provider>
  );
}

/** The nearest guide host; throws when the view is not below one. */
function of(context: ShowCaseContext): ShowCaseWidgetState {
  if (context.host === undefined) {
    throw new Error(
      'ShowCaseWidget::of | no guide host above this view; give a context below a ShowCaseWidget',
    );
  }
  return context.host;
}

/** The running sequence's keys (an observer view that reads them follows their changes). */
function getGlobalKeys(context: ShowCaseContext): readonly GlobalKey[] | undefined {
  return context.host?.targetKeys;
}

/** The active step's key (an observer view that reads it follows its changes). */
function activeTargetWidget(context: ShowCaseContext): GlobalKey | undefined {
  return context.host?.activeKey;
}

export const ShowCaseWidget = Object.assign(ShowCaseWidgetView, {
  of,
  getGlobalKeys,
  activeTargetWidget,
});
