import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { DoInject, type InjectInterfaces } from '../../fock/do_inject';
import { TextStyles } from '../../res/generated/text_styles';

/** The last callback a gallery sheet made, shown under its buttons. */
export type GalleryEvents = IObservableValue<string>;

export function useGalleryEvents(): { events: GalleryEvents; note: (text: string) => void } {
  const [events] = useState(() => observable.box(''));
  return { events, note: (text) => noteEvent(events, text) };
}

function noteEvent(events: GalleryEvents, text: string): void {
  runInAction(() => events.set(text));
}

export const GalleryEventLine = observer(function GalleryEventLine({
  events,
  testId,
}: {
  events: GalleryEvents;
  testId: string;
}): ReactNode {
  return (
    <div data-testid={testId} style={TextStyles.s2.css}>
      {events.get()}
    </div>
  );
});

/**
 * Where no host shows toasts (the gallery in a plain browser), the gallery shows them itself
 * as one more event line, while it is open.
 */
export function useGalleryToasts(events: GalleryEvents): void {
  useEffect(() => {
    const table = DoInject.instance;
    const hostShowsToasts = table.implementations.some((imp) =>
      imp.injectSyncMethod().has('toast'),
    );
    if (hostShowsToasts) return undefined;
    const galleryToasts: InjectInterfaces = {
      injectSyncMethod: () =>
        new Map([['toast', (text?: unknown) => noteEvent(events, `提示：${String(text)}`)]]),
      injectAsyncMethod: () => new Map(),
    };
    table.implementations = [...table.implementations, galleryToasts];
    return () => {
      table.implementations = table.implementations.filter((imp) => imp !== galleryToasts);
    };
  }, [events]);
}
