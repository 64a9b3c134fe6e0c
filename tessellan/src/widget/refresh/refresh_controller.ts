import { IndicatorMachine } from './indicator_machine';
import { RefreshResult } from './refresh_state';

export interface RefreshControllerOptions {
  /** The page finishes each refresh itself; otherwise it ends when `onRefresh` completes. */
  readonly controlFinishRefresh?: boolean;
  /** The page finishes each load itself; otherwise it ends when `onLoad` completes. */
  readonly controlFinishLoad?: boolean;
}

/**
 * Through it a page finishes a refresh or a load with its result and resets the "no more"
 * state. It lives with the page that owns it, or with the list that made it.
 */
export class RefreshController {
  readonly header: IndicatorMachine = new IndicatorMachine('header', () => this.footer);
  readonly footer: IndicatorMachine = new IndicatorMachine('footer', () => this.header);
  readonly controlFinishRefresh: boolean;
  readonly controlFinishLoad: boolean;
  /** Given by the list that shows the footer: brings the list's end into view. */
  private revealEnd: (() => void) | undefined = undefined;

  constructor(options: RefreshControllerOptions = {}) {
    this.controlFinishRefresh = options.controlFinishRefresh ?? false;
    this.controlFinishLoad = options.controlFinishLoad ?? false;
  }

  finishRefresh(result: RefreshResult = RefreshResult.success): void {
    this.header.finish(result);
  }

  finishLoad(result: RefreshResult = RefreshResult.success): void {
    this.footer.finish(result);
  }

  resetFooter(): void {
    this.footer.reset();
  }

  /** The list that shows the footer tells how to bring its end into view, until it lets go. */
  showsEndWith(reveal: () => void): () => void {
    this.revealEnd = reveal;
    return () => {
      if (this.revealEnd === reveal) this.revealEnd = undefined;
    };
  }

  /** Loads more now, as if the user had reached the end; nothing happens while that may not start. */
  callLoad(): void {
    if (this.footer.start()) this.revealEnd?.();
  }
}
