import type { ReactNode } from 'react';
import { Log } from '../../logger/log';
import { Color } from '../../res/color';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { ToastUtils } from '../../utils/toast_utils';
import { DialogUtils } from '../dialog/dialog_utils';
import type { FeedbackOption } from '../dialog/feedback_option';
import { appFooterTexts, TextFooter } from './load_footers';
import type { IndicatorState } from './refresh_state';

const footerTextColor = Color.argb(0x9b000000);

export const LoadMoreFooterUtils = {
  buildText: (_state: IndicatorState, text: string): ReactNode => (
    <span
      data-testid="load-footer-text"
      style={{
        fontSize: 14,
        fontWeight: 500,
        lineHeight: 16 / 11,
        color: footerTextColor.css,
      }}
    >
      {text}
    </span>
  ),

  /** The list's default footer: loads by itself 70 from the end and closes at once. */
  footer: (): TextFooter =>
    new TextFooter({
      triggerOffset: 70,
      infiniteOffset: 70,
      processedDuration: 0,
      texts: appFooterTexts,
      textBuilder: LoadMoreFooterUtils.buildText,
    }),
};

/** The demand dialog hands back the demand text and the phone number, in that order. */
function submitDemand(options: readonly FeedbackOption[]): void {
  if (options.length > 1) CustomLoadMoreFooterUtils.feedBack([options[0].value, options[1].value]);
}

function openDemandDialog(): void {
  DialogUtils.showFeedbackDialog(submitDemand);
}

export const CustomLoadMoreFooterUtils = {
  /** The prompt inviting a subscription request; it says the same in every phase. */
  buildText: (): ReactNode => (
    <span data-testid="subscribe-demand-prompt">
      <span style={TextStyles.s2.css}>如未找到想要订阅的频道，请</span>
      <span
        role="button"
        tabIndex={0}
        onClick={openDemandDialog}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            openDemandDialog();
          }
        }}
        style={{ ...TextStyles.s2.css, color: ThemeColors.main.css, cursor: 'pointer' }}
      >
        提交订阅需求
      </span>
    </span>
  ),

  /** Sends the demand (first text) with the phone number (second text) as feedback. */
  feedBack: (texts: readonly string[]): void => {
    if (texts.length < 2) return;
    const contact = texts.length > 2 ? '' : texts[1];
    // The request's code (Protocol Buffers) is fetched with the first demand sent.
    import('../../business/feedback/submit_feed_back')
      .then(({ SubmitFeedBack }) =>
        SubmitFeedBack.obj.feedBackRequest(`velmora_${texts[0]}__app`, contact),
      )
      .then(
        (result) => {
          if (result.code === 0) ToastUtils.toast('提交成功');
        },
        (error: unknown) =>
          Log.e(`CustomLoadMoreFooterUtils::feedBack | the request failed: ${String(error)}`),
      );
  },
};
