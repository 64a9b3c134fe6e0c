/*
 * Builds the detail page's bottom bar from the controller's mode flags. `mainButtonOf` turns the
 * flags into the main button's text and width, and the edit button appears in exactly the mode
 * where that text is "已订阅". As an observer, the bar renders again when the observable flags it
 * reads change. Taps go back to the controller, except for the preview sheet and the login
 * request, which are handled here.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { DoInject } from '../../../fock/do_inject';
import { UserInfoDelegate } from '../../../fock/user_info_delegate';
import { Log } from '../../../logger/log';
import { Adapt } from '../../../res/generated/adapt';
import { ThemeColors } from '../../../res/generated/theme_colors';
import { AssetImage } from '../../../widget/asset_image';
import { CommonButton, CommonButtonStyle } from '../../../widget/common/common_button';
import { Pressable } from '../../../widget/common/pressable';
import { showModalBottomSheet } from '../../../widget/dialog/modal_bottom_sheet';
import { PreviewMarkdownDialog } from '../../../widget/dialog/preview_markdown_dialog';
import type { SubscribeDetailController } from '../subscribe_detail_controller';
import { SubscribePreviewPage } from '../subscribe_preview_page';

/** The main button's text and its share of the screen's width, by the page's mode. */
export function mainButtonOf(controller: SubscribeDetailController): {
  readonly text: string;
  readonly widthShare: number;
} {
  // Order matters: renewal is tested first, so a channel that is both subscribed and up for
  // renewal shows "续订", even while editing. On a screen 375 wide, a share of 0.44 gives 165 and
  // 0.7 gives 262.5.
  if (controller.isRenewal) return { text: '续订', widthShare: 0.44 };
  if (controller.isSubscribed && controller.isEditing) return { text: '保存', widthShare: 0.7 };
  if (controller.isSubscribed) return { text: '已订阅', widthShare: 0.44 };
  // Reached only when the channel is neither subscribed nor up for renewal; `isEditing` plays no
  // part here.
  return { text: '订阅', widthShare: 0.7 };
}

function openWebView(url: string): void {
  // The method is looked up by its name, so this string must match the one the implementation is
  // registered under.
  DoInject.instance.callSyncImpMethod('openWebView', url);
}

/** Shows the channel's sample digest in the preview sheet. */
function openPreview(channelId: string): void {
  void showModalBottomSheet(
    <PreviewMarkdownDialog
      content={<SubscribePreviewPage onOpenUrl={openWebView} channelId={channelId} />}
    />,
    { barrierColor: ThemeColors.fontTitle50, isScrollControlled: true },
  );
}

/**
 * The detail page's bottom bar: the preview, the edit button while a subscription is only
 * viewed, and the main button, which subscribes, saves, renews or says the channel is
 * subscribed. Its look follows `canSubmit`; a tap always acts, asking for a login first.
 */
export const SubscribeDetailBottom = observer(function SubscribeDetailBottom({
  controller,
}: {
  controller: SubscribeDetailController;
}): ReactNode {
  const bar = useRef<HTMLDivElement>(null);
  // The element is looked up at the time of the tap, because the ref is still null during the
  // first render. Without an enclosing route element, the controller receives null.
  const unFocus = (): void => controller.unFocus(bar.current?.closest('[data-route]') ?? null);
  // The channel as it was when the bar was built.
  const channelId = controller.channelId ?? '';
  const { text, widthShare } = mainButtonOf(controller);
  const canStartEditing = controller.isSubscribed && !controller.isRenewal && !controller.isEditing;

  // Does not look at `canSubmit`, which only picks the button's style, so `submitData` is also
  // called while the button looks disabled.
  const submit = (): void => {
    if (!UserInfoDelegate.instance.isLogin) {
      DoInject.instance.callSyncImpMethod('doLogin', 'C02');
      // Ends this tap after asking for the login; the submission is not remembered here.
      return;
    }
    // A rejected submission is logged here, which keeps it from becoming an unhandled promise
    // rejection.
    controller
      .submitData()
      .catch((error: unknown) => Log.e(`SubscribeDetailBottom::submitData | ${String(error)}`));
  };

  return (
    <div
      ref={bar}
      data-testid="subscribe-detail-bottom"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: Adapt.r12,
        padding: `${Adapt.r10}px ${Adapt.r16}px ${Adapt.r10 + Adapt.bottomBarHeight}px`,
        background: '#FFFFFF',
        borderRadius: `${Adapt.r16}px ${Adapt.r16}px 0 0`,
      }}
    >
      <Pressable
        testId="subscribe-preview-button"
        label="预览"
        onTap={() => {
          // Focus is dropped before the sheet opens, so no field of the page below keeps it.
          unFocus();
          openPreview(channelId);
        }}
      >
        <AssetImage asset="assets/images/button_yulan.png" width={Adapt.w44} height={Adapt.w44} />
      </Pressable>
      {canStartEditing ? (
        <Pressable
          testId="subscribe-edit-button"
          label="编辑"
          onTap={() => {
            // Focus is dropped before the mode changes, and `startEditing` then acts on a page
            // without a focused field.
            unFocus();
            controller.startEditing();
          }}
        >
          <AssetImage
            asset="assets/images/button_bianji.png"
            width={Adapt.w44}
            height={Adapt.w44}
          />
        </Pressable>
      ) : null}
      <div style={{ flex: 1 }} />
      <div data-testid="subscribe-main-button" style={{ width: Adapt.screenWidth * widthShare }}>
        <CommonButton
          text={text}
          style={
            controller.canSubmit
              ? CommonButtonStyle.confirmStyle
              : CommonButtonStyle.nonClickableStyle
          }
          radius={Adapt.r99}
          onTap={submit}
        />
      </div>
    </div>
  );
});
