import { useState, type CSSProperties, type PointerEvent } from 'react';

/**
 * The class of the kit's one press look (kit.css): while the view is pressed a shade is laid
 * over it, so that its own background, border and label stay as they are.
 */
export const pressClassName = 'kit-press';

/** What a pressable view spreads onto its element. */
export interface PressFeedback {
  readonly className: string;
  readonly 'data-pressed': boolean;
  readonly onPointerDown: (() => void) | undefined;
  readonly onPointerMove: ((event: PointerEvent<Element>) => void) | undefined;
  readonly onPointerUp: () => void;
  readonly onPointerLeave: () => void;
  readonly onPointerCancel: () => void;
}

/**
 * The press look of a tappable view: on while a finger or button is down on it, off when it
 * lifts, is cancelled or slides off the view. A view that takes no taps (`enabled` false)
 * shows none.
 */
export function usePressFeedback(enabled = true): PressFeedback {
  const [pressed, setPressed] = useState(false);
  const release = (): void => setPressed(false);
  return {
    className: pressClassName,
    'data-pressed': pressed && enabled,
    onPointerDown: enabled ? () => setPressed(true) : undefined,
    // A touch keeps its view as the target of its moves: only its position tells that it left.
    onPointerMove: pressed
      ? (event) => {
          const box = event.currentTarget.getBoundingClientRect();
          const { clientX: x, clientY: y } = event;
          if (x < box.left || x > box.right || y < box.top || y > box.bottom) release();
        }
      : undefined,
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
  };
}

/** A shade of another colour than the kit's, for a view whose look names its own. */
export function pressShade(color: string): CSSProperties {
  return { '--kit-press-shade': color } as CSSProperties;
}
