import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Log } from '../../logger/log';
import { Color } from '../../res/color';
import type { TextStyle } from '../../res/text_style';
import { ProgressSpinner } from '../progress_spinner';
import { CustomShowcaseState } from './custom_showcase_state';
import { CustomTipWidget, type ContentAlignment } from './custom_tip_widget';
import { AnchoredOverlay } from './anchored_overlay';
import { appRootSize } from './app_root';
import { GetPosition } from './get_position';
import type { GlobalKey } from './global_key';
import { BorderRadius, EdgeInsets, Rect, type Size } from './guide_geometry';
import { RRectClipper } from './rrect_clipper';
import { useShowCaseContext } from './show_case_context';
import { ShowCaseWidget } from './show_case_widget';

/** Black at opacity 0.75. */
const dimColor = Color.argb(0xbf000000);
const spinnerColor = Color.argb(0xffffffff);

export interface CustomShowcaseProps {
  /** The step's identity: the value the host's sequence holds for this step. */
  readonly stepKey: GlobalKey;
  /** The target view, shown in place as usual. */
  readonly children: ReactNode;
  /** The guide text; may hold line breaks. */
  readonly description: string;
  readonly descTextStyle: TextStyle;
  /** Added around the target for the hole, the tap area and the tooltip's anchor. */
  readonly targetPadding: EdgeInsets;
  readonly targetBorderRadius: BorderRadius;
  readonly contentAlignment: ContentAlignment;
  /** Drawn on top of the step's layer, given the target's position. */
  readonly guideButtonBuilder?: (position: GetPosition) => ReactNode;
  /** A fixed left edge for the tooltip instead of the computed one. */
  readonly tooltipLeft?: number;
  /** A fixed left offset of the marker inside the tooltip instead of the computed one. */
  readonly arrowLeft?: number;
}

/**
 * One guide step around a target view. While its key is the host's active key it dims the
 * screen, cuts a rounded hole around the target and shows the tooltip above it; a tap outside
 * the tooltip's text moves on. Needs a `ShowCaseWidget` above it.
 */
export const CustomShowcase = observer(function CustomShowcase(
  props: CustomShowcaseProps,
): ReactNode {
  const host = ShowCaseWidget.of(useShowCaseContext());
  const stepKey = props.stepKey;
  const [state] = useState(() => new CustomShowcaseState(host, stepKey));

  useLayoutEffect(() => state.setStepKey(stepKey), [state, stepKey]);

  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);

  // Only the active step holds a layer over the page, and only it follows scrolling.
  return (
    <AnchoredOverlay
      showOverlay={state.shown}
      appRootBox={state.appRootBox}
      overlayKey={host.overlayKey}
      childRef={stepKey.attach}
      overlayBuilder={(anchorRect) => (
        <GuideLayer state={state} props={props} anchorRect={anchorRect} />
      )}
    >
      {props.children}
    </AnchoredOverlay>
  );
});

/** The step's layer over the page: empty unless the step is the active one. */
const GuideLayer = observer(function GuideLayer({
  state,
  props,
  anchorRect,
}: {
  state: CustomShowcaseState;
  props: CustomShowcaseProps;
  anchorRect: Rect;
}): ReactNode {
  if (!state.shown) return null;
  const screenSize: Size = state.appRootSize ?? appRootSize(undefined);
  const position = new GetPosition(props.stepKey, props.targetPadding, state.appRootBox);
  position.getRenderBox();

  const advance = (): void => {
    state
      .nextIfAny()
      .catch((error: unknown) => Log.e(`CustomShowcase::nextIfAny | ${String(error)}`));
  };
  const scrolling = state.scrolling;
  // While the target scrolls into view the whole screen is dimmed.
  const clipper = scrolling
    ? new RRectClipper(BorderRadius.zero, EdgeInsets.zero, Rect.zero)
    : new RRectClipper(props.targetBorderRadius, props.targetPadding, anchorRect);
  const padding = props.targetPadding;
  const anchorSize = Rect.size(anchorRect);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={props.description}
      data-testid="guide-layer"
      data-scrolling={scrolling}
      data-dismissing={state.dismissing}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <svg
        width={screenSize.width}
        height={screenSize.height}
        style={{ position: 'absolute', left: 0, top: 0 }}
        data-testid="guide-dim"
      >
        <path
          d={clipper.getClip(screenSize)}
          fill={dimColor.css}
          fillRule="evenodd"
          style={{ pointerEvents: 'auto' }}
          onClick={advance}
        />
      </svg>
      {scrolling ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ProgressSpinner color={spinnerColor} strokeWidth={4} />
        </div>
      ) : (
        <>
          <div
            data-testid="guide-target"
            onClick={advance}
            style={{
              position: 'absolute',
              left: anchorRect.left - padding.left,
              top: anchorRect.top - padding.top,
              width: anchorSize.width + padding.left + padding.right,
              height: anchorSize.height + padding.top + padding.bottom,
              borderRadius: BorderRadius.css(props.targetBorderRadius),
              pointerEvents: 'auto',
            }}
          />
          <CustomTipWidget
            position={position}
            screenSize={screenSize}
            description={props.description}
            descTextStyle={props.descTextStyle}
            contentAlignment={props.contentAlignment}
            dismissing={state.dismissing}
            tooltipLeft={props.tooltipLeft}
            arrowLeft={props.arrowLeft}
          />
          {props.guideButtonBuilder?.(position)}
        </>
      )}
    </div>
  );
});
