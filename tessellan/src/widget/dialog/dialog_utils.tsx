import type { ReactNode } from 'react';
import { ModuleLoader } from '../../foundation/loading/module_loader';
import { Log } from '../../logger/log';
import { BottomScene } from '../../page/chat/bottom_scene';
import { LateChatSpeakPage } from '../../page/chat/speak/late_chat_speak_page';
import type { SpeakController } from '../../page/chat/speak/speak_controller';
import type { ShareItem } from '../../share/share_item';
import { Color } from '../../res/color';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { ToastUtils } from '../../utils/toast_utils';
import { BottomSheetDialog } from './bottom_sheet_dialog';
import type { DialogAction } from './dialog_action';
import type * as DialogContentViews from './dialog_content_views';
import type { DialogOption } from './dialog_option';
import type { FeedbackOption } from './feedback_option';
import { MessageDialogContentView } from './message_dialog_content_view';
import { openModalBottomSheet, type ModalSheet } from './modal_bottom_sheet';
import type { PushWayOption } from './push_way_option';

export interface CustomBottomDialogOptions {
  readonly actions?: readonly DialogAction[];
  readonly bgColor?: Color;
  readonly closable?: boolean;
  /** Called once when the sheet has closed, however it was closed. */
  readonly onDismiss?: () => void;
  readonly title?: string;
  /** False: a tap outside the sheet leaves it open (the voice panel). */
  readonly barrierDismissible?: boolean;
}

const subscribeSuccessNotice =
  'Pellimo将于30分钟左右为您推送首条消息，您可前往【发现】查看最新订阅动态，也可在【我的订阅】管理您已订阅的频道。';

/** Shows the content in the app's bottom sheet; the handle closes it. */
function openCustomBottomDialog(
  content: ReactNode,
  options: CustomBottomDialogOptions,
): ModalSheet | undefined {
  const sheet = openModalBottomSheet(
    <BottomSheetDialog
      title={options.title}
      closable={options.closable ?? true}
      content={content}
      actions={options.actions ?? []}
      bgColor={options.bgColor}
    />,
    {
      barrierColor: ThemeColors.fontTitle20,
      barrierDismissible: options.barrierDismissible,
    },
  );
  const onDismiss = options.onDismiss;
  if (sheet !== undefined && onDismiss !== undefined) void sheet.closed.then(onDismiss);
  return sheet;
}

const contentViews = new ModuleLoader<typeof DialogContentViews>(
  () => import('./dialog_content_views'),
);

function logContentFailure(method: string, error: unknown): void {
  Log.e(`DialogUtils::${method} | the sheet's content could not be loaded: ${String(error)}`);
}

/**
 * Fetches the sheets' contents ahead of their first use; a failed fetch is logged, and the
 * first sheet that needs them fetches again.
 */
export function fetchDialogContents(): Promise<void> {
  return contentViews.fetch().then(
    () => undefined,
    (error: unknown) => logContentFailure('fetchDialogContents', error),
  );
}

/**
 * Opens the sheet at once when its content's code is there, else once it has come. A failed
 * fetch is logged and told as a network failure, the sheet counts as dismissed, and the next
 * try fetches again.
 */
function showLoadedBottomDialog(
  content: (views: typeof DialogContentViews) => ReactNode,
  options: CustomBottomDialogOptions,
): void {
  const views = contentViews.module;
  if (views !== undefined) {
    openCustomBottomDialog(content(views), options);
    return;
  }
  contentViews.fetch().then(
    (fetched) => openCustomBottomDialog(content(fetched), options),
    (error: unknown) => {
      logContentFailure('showLoadedBottomDialog', error);
      ToastUtils.toast('网络故障，请检查网络');
      // The sheet has gone without an answer, as a sheet closed at once.
      options.onDismiss?.();
    },
  );
}

/** The feature package's bottom sheets. Each entry returns at once; choices come back by callback. */
export const DialogUtils = {
  showCustomBottomDialog(content: ReactNode, options: CustomBottomDialogOptions = {}): void {
    openCustomBottomDialog(content, options);
  },

  showMessageBottomDialog(actions: readonly DialogAction[], message: string, title: string): void {
    DialogUtils.showCustomBottomDialog(<MessageDialogContentView message={message} />, {
      actions,
      title,
    });
  },

  /**
   * The voice panel of the home search tab in a white sheet without header: a tap outside
   * leaves it open. The caller starts or stops the voice input after opening it, and may close
   * the sheet through the handle.
   */
  showSpeakDialog(speakController: SpeakController): ModalSheet | undefined {
    return openCustomBottomDialog(
      <LateChatSpeakPage
        speakController={speakController}
        scene={BottomScene.firstPage}
        showRadius
      />,
      { bgColor: Color.argb(0xffffffff), barrierDismissible: false },
    );
  },

  showSubscribeSuccessDialog(): void {
    DialogUtils.showCustomBottomDialog(
      <div
        data-testid="subscribe-success-notice"
        style={{
          ...TextStyles.s1_100.css,
          textAlign: 'left',
          padding: `0 ${Adapt.r16}px ${Adapt.bottomBarHeight}px`,
        }}
      >
        {subscribeSuccessNotice}
      </div>,
      { title: '订阅成功' },
    );
  },

  showSingleOptionBottomDialog(
    onChoose: (option: DialogOption) => void,
    options: readonly DialogOption[],
    title: string,
  ): void {
    showLoadedBottomDialog(
      (views) => <views.SingleChooseContentView options={options} onChoose={onChoose} />,
      { title },
    );
  },

  showMultipleOptionBottomDialog(
    onItemTap: (option: DialogOption) => void,
    options: readonly DialogOption[],
    onConfirm: (options: readonly DialogOption[]) => void,
    title: string,
    { hasAllSelect = false }: { hasAllSelect?: boolean } = {},
  ): void {
    showLoadedBottomDialog(
      (views) => (
        <views.MultipleChooseContentView
          options={options}
          onItemTap={onItemTap}
          onConfirm={onConfirm}
          hasAllSelect={hasAllSelect}
        />
      ),
      { title },
    );
  },

  showPushWayDialog(
    onTap: (option: PushWayOption) => void,
    options: readonly PushWayOption[],
    onConfirm: (options: readonly PushWayOption[]) => void,
  ): void {
    showLoadedBottomDialog(
      (views) => <views.PushWayContentView options={options} onTap={onTap} onConfirm={onConfirm} />,
      { title: '推送方式' },
    );
  },

  showFeedbackDialog(onSubmit: (options: readonly FeedbackOption[]) => void): void {
    showLoadedBottomDialog((views) => <views.FeedbackContentView onSubmit={onSubmit} />, {
      title: '订阅需求',
    });
  },

  /** The share sheet "分享" with one choice per item. */
  showMsgShareDialog(shareItemList: readonly ShareItem<unknown>[]): void {
    showLoadedBottomDialog((views) => <views.ShareContentView shareItemList={shareItemList} />, {
      title: '分享',
    });
  },

  showDislikeDialog(
    onDismiss: () => void,
    onSubmit: (options: readonly FeedbackOption[]) => void,
    reasons: readonly string[],
  ): void {
    showLoadedBottomDialog(
      (views) => <views.DislikeFeedbackContent reasons={reasons} onSubmit={onSubmit} />,
      { title: '踩一踩的原因', onDismiss },
    );
  },
};
