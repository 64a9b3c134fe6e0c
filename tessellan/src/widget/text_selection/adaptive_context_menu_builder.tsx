import type { ReactNode } from 'react';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { AdaptiveTextSelectionToolbar } from './adaptive_text_selection_toolbar';
import type {
  ContextMenuButtonItem,
  TextSelectionToolbarAnchors,
  ToolbarPlatform,
} from './context_menu_button_item';

/** What the builder reads of the place the box stands in. */
export interface ToolbarContext {
  readonly platform: ToolbarPlatform;
  readonly dark: boolean;
}

export interface ToolbarEditingState {
  readonly buttonItems: readonly ContextMenuButtonItem[];
  readonly anchors: TextSelectionToolbarAnchors;
}

/** The app's look: the phone's platform, light. */
export function appToolbarContext(): ToolbarContext {
  return { platform: PlatformDelegate.instance.isIos ? 'iOS' : 'android', dark: false };
}

/** The one builder of every text box's selection toolbar. */
export function adaptiveContextMenuBuilder(
  context: ToolbarContext,
  state: ToolbarEditingState,
): ReactNode {
  return (
    <AdaptiveTextSelectionToolbar
      buttonItems={state.buttonItems}
      anchors={state.anchors}
      platform={context.platform}
      dark={context.dark}
    />
  );
}
