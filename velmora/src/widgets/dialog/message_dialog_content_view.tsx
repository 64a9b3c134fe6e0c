/*
 * Draws a sheet's message: line breaks in the text are kept, long lines wrap, and a short message
 * still takes the minimum height.
 */
import type { ReactNode } from 'react';
import { Adapt } from 'tessellan';

/** A host sheet's message text. */
export function MessageDialogContentView({ message }: { message: string }): ReactNode {
  return (
    <div
      data-testid="message-content"
      style={{
        fontSize: Adapt.sp14,
        lineHeight: Adapt.sp22 / Adapt.sp14,
        minHeight: Adapt.h74,
        padding: `0 ${Adapt.r18}px`,
        textAlign: 'left',
        whiteSpace: 'pre-wrap',
      }}
    >
      {message}
    </div>
  );
}
