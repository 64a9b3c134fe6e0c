import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { OverlayBuilderState } from './overlay_builder_state';

export interface OverlayBuilderProps {
  readonly showOverlay: boolean;
  readonly overlayBuilder: () => ReactNode;
  /** The overlay the layer goes into; the document's body when there is none. */
  readonly overlay: HTMLElement | undefined;
  /** The view the layer follows through scrolling and resizing. */
  readonly follows: Element | null;
  /** Identity of the layer in its overlay. */
  readonly overlayKey?: string;
  readonly children: ReactNode;
}

/** Shows its child in place and draws the builder's layer in the overlay above the page. */
export const OverlayBuilder = observer(function OverlayBuilder({
  showOverlay,
  overlayBuilder,
  overlay,
  follows,
  overlayKey,
  children,
}: OverlayBuilderProps): ReactNode {
  const [state] = useState(() => new OverlayBuilderState());

  useEffect(() => {
    state.reset();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    if (showOverlay) state.showOverlay(overlay ?? document.body);
    else state.hideOverlay();
  }, [state, showOverlay, overlay]);

  useEffect(() => {
    return follows === null || !showOverlay ? undefined : state.follow(follows);
  }, [state, follows, showOverlay]);

  // After every build of the view, its shown layer follows one frame later.
  useEffect(() => {
    if (showOverlay) state.syncWidgetAndOverlay();
  });

  const container = state.container;
  return (
    <>
      {children}
      {container === undefined
        ? null
        : createPortal(
            <OverlayLayer state={state} build={overlayBuilder} />,
            container,
            overlayKey,
          )}
    </>
  );
});

/** The layer itself: rebuilt on its own, so that following the view never rebuilds the view. */
const OverlayLayer = observer(function OverlayLayer({
  state,
  build,
}: {
  state: OverlayBuilderState;
  build: () => ReactNode;
}): ReactNode {
  // Reading the revision is what subscribes the layer to its rebuilds.
  void state.revision;
  return build();
});
