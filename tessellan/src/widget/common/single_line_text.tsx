import type { CSSProperties, ReactNode } from 'react';
import type { TextStyle } from '../../res/text_style';

/** One line of text, cut with an ellipsis where it does not fit. */
export function SingleLineText({
  text,
  style,
  extra,
  testId,
}: {
  text: string;
  style: TextStyle;
  extra?: CSSProperties;
  testId?: string;
}): ReactNode {
  return (
    <span
      data-testid={testId}
      style={{
        ...style.css,
        display: 'block',
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...extra,
      }}
    >
      {text}
    </span>
  );
}
