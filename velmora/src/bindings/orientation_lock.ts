import { Log } from 'tessellan';

/**
 * Keeps the screen upright (portrait up and down) where the platform lets a page lock it; a
 * browser tab outside full screen does not, and then the window decides.
 */
export function lockPortrait(
  orientation: ScreenOrientation | undefined = screen.orientation,
): void {
  const lock = (orientation as { lock?: (type: string) => Promise<void> } | undefined)?.lock;
  if (lock === undefined) return;
  lock
    .call(orientation, 'portrait')
    .catch((error: unknown) =>
      Log.d(`OrientationLock::lockPortrait | the platform keeps its orientation: ${String(error)}`),
    );
}
