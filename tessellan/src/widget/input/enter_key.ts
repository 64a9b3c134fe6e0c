import type { KeyboardEvent } from 'react';

/**
 * True for an Enter that finishes the input. An Enter that confirms an IME composition (pinyin
 * turned into characters) is the IME's own and never counts.
 */
export function isActionEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.nativeEvent.isComposing && event.keyCode !== 229;
}
