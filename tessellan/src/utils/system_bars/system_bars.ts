/** What a page header asks of the phone's status and navigation bars while it is shown. */
export interface SystemBarsPlatform {
  /** Dark status-bar icons over the page, a white navigation bar with dark icons. */
  applyPageHeaderStyle(): Promise<void>;
}

/** A browser has no system bars to style. */
export const webSystemBars: SystemBarsPlatform = {
  applyPageHeaderStyle: () => Promise.resolve(),
};

/** Records each request; for tests. */
export class RecordingSystemBars implements SystemBarsPlatform {
  requests = 0;

  applyPageHeaderStyle(): Promise<void> {
    this.requests++;
    return Promise.resolve();
  }
}

/** The platform in use; the host puts the phone's in place at start-up. */
export const SystemBars: { platform: SystemBarsPlatform } = { platform: webSystemBars };
