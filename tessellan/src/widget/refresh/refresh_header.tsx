import type { ReactNode } from 'react';
import { Color } from '../../res/color';
import { Adapt } from '../../res/generated/adapt';
import { SpinningDots } from '../common/loading_animations';
import type { RefreshIndicator } from './refresh_indicator';
import { RefreshPhase, type IndicatorState } from './refresh_state';

const spinnerBlue = Color.argb(0xff2196f3);

/** Under the finger the header follows it; otherwise it eases to its extent. */
const followsFinger = (phase: RefreshPhase) =>
  phase === RefreshPhase.drag || phase === RefreshPhase.armed;

function RefreshHeaderView({ state }: { state: IndicatorState }): ReactNode {
  return (
    <div
      data-testid="refresh-header"
      data-phase={state.phase}
      style={{
        position: 'relative',
        height: state.offset,
        overflow: 'hidden',
        transition: followsFinger(state.phase) ? undefined : 'height 200ms ease-out',
      }}
    >
      <div style={{ width: Adapt.w1, height: state.offset }} />
      {/* At rest the header is closed: no spinner turns out of sight. */}
      {state.offset > 0 && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: Adapt.h40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SpinningDots size={Adapt.w24} color={spinnerBlue} period={1200} />
        </div>
      )}
    </div>
  );
}

/** The app's pull-down header: a dot spinner in the space opened above the list. */
export function refreshHeader(): RefreshIndicator {
  return {
    triggerOffset: Adapt.w40,
    processedDuration: 300,
    build: (state) => <RefreshHeaderView state={state} />,
  };
}

function OverScrollSpaceView({ state }: { state: IndicatorState }): ReactNode {
  return (
    <div
      data-testid="over-scroll-space"
      data-phase={state.phase}
      style={{
        height: state.offset,
        transition: followsFinger(state.phase) ? undefined : 'height 300ms ease-out',
      }}
    />
  );
}

/**
 * A header without an action: the list can be pulled past its start by up to
 * `maxOverOffset`, showing empty space, and springs back when let go.
 */
export function listenerHeader(maxOverOffset: number): RefreshIndicator {
  return {
    triggerOffset: Adapt.h10,
    processedDuration: 1000,
    maxOverOffset,
    build: (state) => <OverScrollSpaceView state={state} />,
  };
}
