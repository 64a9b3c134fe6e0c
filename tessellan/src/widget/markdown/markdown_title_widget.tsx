import type { ReactNode } from 'react';
import { Log } from '../../logger/log';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { DateFormatUtil } from '../../utils/date_format_util';
import { IconStatusWidget } from '../common/icon_status_widget';

export interface MarkdownTitleWidgetProps {
  readonly title: string;
  /** Milliseconds since the epoch, in decimal. */
  readonly time: string | null | undefined;
}

/** The heading block of a content item: its title, its push time and the note that AI wrote it. */
export function MarkdownTitleWidget({ title, time }: MarkdownTitleWidgetProps): ReactNode {
  return (
    <div
      data-testid="markdown-title"
      style={{
        padding: `0 ${Adapt.r16}px ${Adapt.r5}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ ...TextStyles.t2.css, overflowWrap: 'anywhere' }}>{title}</div>
      <div style={{ height: Adapt.h5 }} />
      <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
        <span data-testid="markdown-title-time" style={TextStyles.s2.css}>
          推送时间：{pushTimeText(time)}
        </span>
        <div style={{ flex: 1 }} />
        <IconStatusWidget
          image="assets/images/icon_ai.png"
          iconSize={Adapt.w15}
          text="所有内容由AI整理"
          textStyles={TextStyles.s2}
          checked={false}
        />
      </div>
      <div style={{ height: Adapt.h10 }} />
    </div>
  );
}

/** The push time in local time; a time that is absent, unreadable or beyond the calendar reads as the epoch. */
function pushTimeText(time: string | null | undefined): string {
  try {
    return DateFormatUtil.formatString(time ?? '');
  } catch (error) {
    Log.e(`MarkdownTitleWidgetState::build | push time ${time} out of range: ${String(error)}`);
    return DateFormatUtil.formatString('0');
  }
}
