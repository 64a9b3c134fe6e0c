import { textStyleCss, type MarkdownSpan, type MarkdownTextStyle } from 'quorv_markdown_ui';
import { Adapt } from '../../res/generated/adapt';
import { Pressable } from '../common/pressable';

/** The badge of one citation: the text "[" N "]" in a small box that reports N when tapped. */
export const SupTextSpanBuilder = {
  build(n: string, style: MarkdownTextStyle, onTap: (n: string) => void): MarkdownSpan {
    const badge = (
      <Pressable testId="sup-badge" onTap={() => onTap(n)} style={{ display: 'block' }}>
        <span
          style={{
            display: 'block',
            padding: `0 ${Adapt.r1}px ${Adapt.r3}px ${Adapt.r1}px`,
          }}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              minWidth: Adapt.w12,
              height: Adapt.h12_5,
              padding: `0 ${Adapt.r3}px 0 ${Adapt.r1}px`,
              // The corner radius is in logical pixels, not scaled with the screen.
              borderRadius: 4,
            }}
          >
            <span style={{ ...textStyleCss(style, 1), whiteSpace: 'nowrap' }}>[{n}]</span>
          </span>
        </span>
      </Pressable>
    );
    return { style: { ...style }, inline: badge };
  },
};
