import type { ReactNode } from 'react';
import type { LoadFooter } from './refresh_indicator';
import { RefreshPhase, RefreshResult, type IndicatorState } from './refresh_state';

/** The footer's text for each phase. */
export interface FooterTexts {
  readonly dragText: string;
  readonly armedText: string;
  readonly processingText: string;
  readonly processedText: string;
  readonly failedText: string;
  readonly noMoreText: string;
}

export const appFooterTexts: FooterTexts = {
  dragText: 'Pull to load',
  armedText: 'Release ready',
  processingText: '加载中...',
  processedText: '',
  failedText: 'Failed',
  noMoreText: '到底啦～',
};

export type FooterTextBuilder = (state: IndicatorState, text: string) => ReactNode;

export interface FooterSettings {
  readonly triggerOffset: number;
  readonly infiniteOffset: number;
  readonly processedDuration: number;
  readonly texts: FooterTexts;
  readonly textBuilder: FooterTextBuilder;
}

/** Once the list has no more data, that is all the footer says, whatever its phase. */
export function footerPhaseText(state: IndicatorState, texts: FooterTexts): string {
  if (state.result === RefreshResult.noMore) return texts.noMoreText;
  switch (state.phase) {
    case RefreshPhase.armed:
      return texts.armedText;
    case RefreshPhase.processing:
      return texts.processingText;
    case RefreshPhase.processed:
    case RefreshPhase.done:
      return state.result === RefreshResult.fail ? texts.failedText : texts.processedText;
    default:
      return texts.dragText;
  }
}

function footerArea(state: IndicatorState, content: ReactNode): ReactNode {
  return (
    <div
      data-testid="load-footer"
      data-phase={state.phase}
      data-result={state.result}
      style={{
        position: 'relative',
        width: '100%',
        height: state.offset,
        overflow: 'hidden',
        // Rows added above must move the footer down, not hold the view at the list's end.
        overflowAnchor: 'none',
      }}
    >
      {content}
    </div>
  );
}

/** A footer drawn from its settings; the footer area is as tall as its extent, clipped. */
abstract class SettingsFooter implements LoadFooter {
  readonly triggerOffset: number;
  readonly infiniteOffset: number;
  readonly processedDuration: number;

  constructor(protected readonly settings: FooterSettings) {
    this.triggerOffset = settings.triggerOffset;
    this.infiniteOffset = settings.infiniteOffset;
    this.processedDuration = settings.processedDuration;
  }

  abstract build(state: IndicatorState): ReactNode;
}

/** The default footer: the phase text centred in the footer's extent. */
export class TextFooter extends SettingsFooter {
  build(state: IndicatorState): ReactNode {
    return footerArea(
      state,
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {this.settings.textBuilder(state, footerPhaseText(state, this.settings.texts))}
      </div>,
    );
  }
}

export interface CustomIndicatorProps {
  readonly state: IndicatorState;
  readonly texts: FooterTexts;
  readonly textBuilder: FooterTextBuilder;
}

/**
 * A footer body: a box as tall as the trigger distance at the list's end side of the footer
 * area, holding the text builder's view for the phase text.
 */
export function CustomIndicator({ state, texts, textBuilder }: CustomIndicatorProps): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        [state.growsDownward ? 'top' : 'bottom']: 0,
        height: state.triggerOffset,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {textBuilder(state, footerPhaseText(state, texts))}
      </div>
    </div>
  );
}

/** A footer with the default footer's settings whose body is a `CustomIndicator`. */
export class CustomFooter extends SettingsFooter {
  build(state: IndicatorState): ReactNode {
    return footerArea(
      state,
      <CustomIndicator
        state={state}
        texts={this.settings.texts}
        textBuilder={this.settings.textBuilder}
      />,
    );
  }
}
