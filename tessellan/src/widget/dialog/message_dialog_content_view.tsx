/*
 * Shows a message as text, where `pre-wrap` keeps its line breaks and runs of spaces but still
 * wraps long lines, and a minimum height holds for short messages.
 */
import type { ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';

/** A sheet's message text. */
export function MessageDialogContentView({ message }: { message: string }): ReactNode {
  return (
    <div
      data-testid="message-content"
      style={{
        ...TextStyles.c2Normal.css,
        minHeight: Adapt.h40,
        padding: `0 ${Adapt.r18}px`,
        textAlign: 'left',
        whiteSpace: 'pre-wrap',
      }}
    >
      {message}
    </div>
  );
}
