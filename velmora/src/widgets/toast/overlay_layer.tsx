/*
 * Draws the toast and the loading view above the routes, from state that SystemToast and
 * OverlayManager hold. OverlayContent reads the current toast and the head of the loading queue,
 * and draws the toast last, so it lies on top. The loading view fades by its entry's `leaving`
 * flag, while the entry's timers or a tap take it out of the queue.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { Adapt, Color, StaggeredDotsWave, ThemeColors } from 'tessellan';
import { loadingFadeMs, OverlayManager, type LoadingEntry } from './loading_overlay';
import { SystemToast, type ShownToast } from './system_toast';

const fill: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * The first byte is the alpha: 0xcc is 204 of 255, so the box is black at 80%.
 */
const loadingBoxColor = Color.argb(0xcc000000);
const loadingDotsColor = Color.argb(0xff2a6ee9);

/** The message bubble: white text on dark, or dark text on white. */
function ToastBubble({ toast }: { toast: ShownToast }): ReactNode {
  // Any look other than 'white' gets the dark bubble, which has no shadow.
  const white = toast.look === 'white';
  return (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        role="status"
        data-testid="system-toast"
        style={{
          maxWidth: '80%',
          padding: `${Adapt.r8}px ${Adapt.r16}px`,
          borderRadius: Adapt.r8,
          background: white ? '#FFFFFFFF' : ThemeColors.fontTitle90.css,
          color: white ? ThemeColors.fontTitle80.css : '#FFFFFFFF',
          fontSize: Adapt.sp14,
          lineHeight: 1.4,
          textAlign: 'center',
          wordBreak: 'break-word',
          boxShadow: white ? '0 2px 8px rgba(0, 0, 0, 0.12)' : undefined,
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}

/** Covers the screen and takes touches; a tap removes it. */
const LoadingView = observer(function LoadingView({ entry }: { entry: LoadingEntry }) {
  // `pointerEvents: 'auto'` undoes the 'none' inherited from the layer. The opacity transition
  // lasts as long as the timer that removes the entry after `leaving` is set, so an untouched view
  // fades from 10,000 ms and is gone at about 10,350 ms. A tap removes it at once, without the
  // fade.
  return (
    <div
      data-testid="loading-overlay"
      onClick={() => OverlayManager.instance.remove(entry)}
      style={{
        ...fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
        animation: `pellimo-fade-in ${loadingFadeMs}ms ease-in`,
        opacity: entry.leaving ? 0 : 1,
        transition: `opacity ${loadingFadeMs}ms`,
      }}
    >
      <div
        data-testid="loading-box"
        style={{
          padding: Adapt.r50,
          borderRadius: Adapt.r10,
          background: loadingBoxColor.css,
        }}
      >
        <StaggeredDotsWave size={Adapt.w26} color={loadingDotsColor} />
      </div>
    </div>
  );
});

const OverlayContent = observer(function OverlayContent() {
  const toast = SystemToast.instance.current;
  const loading = OverlayManager.instance.shown;
  // Keyed by the entry's id, so the next queued view mounts anew and plays its fade in instead of
  // taking over the element of the one before.
  return (
    <>
      <style>{'@keyframes pellimo-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      {loading === undefined ? null : <LoadingView key={loading.id} entry={loading} />}
      {toast === undefined ? null : <ToastBubble toast={toast} />}
    </>
  );
});

/**
 * The layer above every route that draws the toast and the loading view. The root app holds
 * it beside its navigator, so the crash reporter and the screen adaptation cover it too.
 */
export function OverlayLayer(): ReactNode {
  // The layer covers the whole screen all the time, so it must let touches through to the routes
  // below; a toast inherits this and blocks nothing.
  return (
    <div
      data-overlay-layer=""
      style={{ position: 'fixed', inset: 0, zIndex: 1000, pointerEvents: 'none' }}
    >
      <OverlayContent />
    </div>
  );
}
