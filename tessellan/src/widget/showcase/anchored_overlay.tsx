import { useCallback, useState, type ReactNode } from 'react';
import { appRootOrigin, appRootSize } from './app_root';
import { Rect, type Offset } from './guide_geometry';
import { OverlayBuilder } from './overlay_builder';

export interface AnchoredOverlayProps {
  readonly showOverlay: boolean;
  /** Builds the layer from the child's rectangle and centre in the root's coordinates. */
  readonly overlayBuilder: (anchorRect: Rect, anchorCentre: Offset) => ReactNode;
  /** The app's root element; coordinates are the viewport's when there is none. */
  readonly appRootBox: HTMLElement | undefined;
  readonly overlayKey?: string;
  /** Also given the child's element (the box the layer is anchored to). */
  readonly childRef?: (element: HTMLElement | null) => void;
  readonly children: ReactNode;
}

/** A layer over the app root that knows where its child is, measured at each of its builds. */
export function AnchoredOverlay({
  showOverlay,
  overlayBuilder,
  appRootBox,
  overlayKey,
  childRef,
  children,
}: AnchoredOverlayProps): ReactNode {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const attach = useCallback(
    (element: HTMLElement | null) => {
      setAnchor(element);
      childRef?.(element);
    },
    [childRef],
  );

  const buildLayer = (): ReactNode => {
    const origin = appRootOrigin(appRootBox);
    const size = appRootSize(appRootBox);
    return (
      <div
        data-testid="anchored-overlay"
        style={{
          position: 'fixed',
          left: origin.x,
          top: origin.y,
          width: size.width,
          height: size.height,
          pointerEvents: 'none',
          zIndex: 1000,
        }}
      >
        {overlayBuilder(...anchorOf(anchor, origin))}
      </div>
    );
  };

  return (
    <OverlayBuilder
      showOverlay={showOverlay}
      overlayBuilder={buildLayer}
      overlay={appRootBox}
      follows={anchor}
      overlayKey={overlayKey}
    >
      <div ref={attach}>{children}</div>
    </OverlayBuilder>
  );
}

/** The child's rectangle and centre; the empty rectangle at the origin when it cannot be placed. */
function anchorOf(anchor: HTMLElement | null, origin: Offset): [Rect, Offset] {
  if (anchor === null) return [Rect.zero, { x: 0, y: 0 }];
  const box = anchor.getBoundingClientRect();
  const topLeft = { x: box.left - origin.x, y: box.top - origin.y };
  const bottomRight = { x: box.right - origin.x, y: box.bottom - origin.y };
  const edges = [topLeft.x, topLeft.y, bottomRight.x, bottomRight.y];
  if (edges.some((edge) => !Number.isFinite(edge))) return [Rect.zero, { x: 0, y: 0 }];
  const centre = { x: topLeft.x + box.width / 2, y: topLeft.y + box.height / 2 };
  return [Rect.fromPoints(topLeft, bottomRight), centre];
}
