/*
 * Offers one button for each kind of bottom sheet and reports what the sheet calls back. A tap
 * opens the sheet through DialogUtils, or directly for the preview, and most callbacks format
 * their options into text for a single event line. That line holds only the latest note, so a
 * later callback replaces an earlier one. Some option lists live as long as the section, while
 * others are built anew on each tap.
 */
import { useState, type ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { CommonButton, CommonButtonStyle } from '../common/common_button';
import { DialogAction, DialogActionStyle } from '../dialog/dialog_action';
import { DialogOption } from '../dialog/dialog_option';
import { DialogUtils } from '../dialog/dialog_utils';
import type { FeedbackOption } from '../dialog/feedback_option';
import { FollowOfficialWidget } from '../dialog/follow_official_widget';
import { showModalBottomSheet } from '../dialog/modal_bottom_sheet';
import { PreviewMarkdownDialog } from '../dialog/preview_markdown_dialog';
import { PushWayOption, PushWayType } from '../dialog/push_way_option';
import { GalleryEventLine, useGalleryEvents, useGalleryToasts } from './gallery_events';
import { GallerySection } from './gallery_section';

/** Channel names, shared by the gallery's option sheets and its scrolling tab bar. */
export const optionTitles = [
  '全部',
  '科技',
  '财经',
  '体育',
  '娱乐',
  '健康',
  '教育',
  '汽车',
  '旅游',
  '美食',
];

/**
 * One reason is padded with spaces and the last begins with the whole text of the first, so the
 * sheet is shown with untrimmed and overlapping labels.
 */
const dislikeReasons = [
  '答非所问',
  '内容有误',
  '信息过时',
  ' 回答太啰嗦 ',
  '格式混乱',
  '答非所问的回答',
];

/**
 * Options with titles A and B and values 1 and 2 give A=1，B=2; an empty list gives an empty text.
 */
function feedbackText(options: readonly FeedbackOption[]): string {
  return options.map((option) => `${option.title}=${option.value}`).join('，');
}

/**
 * The titles come out in list order, not in the order they were tapped: checking 体育 and then 科技
 * gives 科技、体育. Push way options go through here as well.
 */
function checkedTitles(options: readonly DialogOption[]): string {
  return options
    .filter((option) => option.checked)
    .map((option) => option.title)
    .join('、');
}

/**
 * A plain wrapper that gives all the openers below the same look.
 */
function SheetButton({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <CommonButton text={text} style={CommonButtonStyle.cancelStyle} radius={12} onTap={onTap} />
  );
}

/** The feature package's bottom sheets with each content; their callbacks show below them. */
export function DialogSection(): ReactNode {
  const { events, note } = useGalleryEvents();
  useGalleryToasts(events);
  // Returns a handler instead of noting at once, so the text appears when the sheet calls it and
  // not during render. For 踩一踩 the note reads 踩一踩：已关闭.
  const dismissed = (name: string) => () => note(`${name}：已关闭`);

  // The sheets change the options in place: they keep their state from one opening to the next.
  const [single] = useState(() =>
    optionTitles
      .slice(0, 4)
      .map((title, index) => new DialogOption({ title, checked: index === 0 })),
  );
  // These are separate objects from the single-choice ones although both lists start from
  // optionTitles, so a choice in one sheet leaves the other alone.
  const [multiple] = useState(() => optionTitles.map((title) => new DialogOption({ title })));
  // Both options carry a key because the handler notes the key and not the title: choosing 深度搜索
  // shows 单选：10.
  const [described] = useState(() => [
    new DialogOption({ key: '0', title: '普通搜索', desc: '直接返回搜索结果', checked: true }),
    new DialogOption({
      key: '10',
      title: '深度搜索',
      desc: '先思考再回答，适合复杂的问题，耗时更长',
    }),
  ]);

  // Every sheet is opened inside a tap handler, so rendering opens none. The push way options are
  // created in that handler too, so each opening starts from new ones, unlike the three lists
  // above that remember their state. The push way note looks up the email option by type, not by
  // position, and shows nothing after 邮箱= when there is no address. In the multiple-choice sheet,
  // tapping 科技 shows 点了：科技, and confirming replaces it with the list of checked titles. The
  // preview's returned value is dropped with void because nothing here waits for it.
  return (
    <GallerySection title="dialog">
      <SheetButton
        text="消息弹窗（取消 / 确定）"
        onTap={() =>
          DialogUtils.showMessageBottomDialog(
            [
              DialogAction.cancel,
              new DialogAction('确定', DialogActionStyle.normal, false, () =>
                note('确定：弹窗不关闭'),
              ),
            ],
            '确定要退出登录吗？退出后将无法同步您的订阅与收藏。',
            '退出登录',
          )
        }
      />
      <SheetButton
        text="自定义弹窗（不可关闭，带关闭回调）"
        onTap={() =>
          DialogUtils.showCustomBottomDialog(
            <p style={{ ...TextStyles.c2Normal.css, margin: `0 ${Adapt.r18}px` }}>
              没有关闭按钮；点遮罩或向下拖动仍可关闭。
            </p>,
            { title: '不可关闭', closable: false, onDismiss: dismissed('自定义弹窗') },
          )
        }
      />
      <SheetButton
        text="无标题白色弹窗（点遮罩不关闭）"
        onTap={() =>
          DialogUtils.showCustomBottomDialog(
            <p style={{ ...TextStyles.c2Normal.css, margin: Adapt.r18, height: Adapt.h192 }}>
              点遮罩不会关闭，向下拖动可关闭。
            </p>,
            {
              bgColor: ThemeColors.bgNormal,
              barrierDismissible: false,
              onDismiss: dismissed('无标题弹窗'),
            },
          )
        }
      />
      <SheetButton text="订阅成功" onTap={() => DialogUtils.showSubscribeSuccessDialog()} />
      <SheetButton
        text="单选"
        onTap={() =>
          DialogUtils.showSingleOptionBottomDialog(
            (option) => note(`单选：${option.title}`),
            single,
            '推送时间',
          )
        }
      />
      <SheetButton
        text="多选（带全选，可滚动）"
        onTap={() =>
          DialogUtils.showMultipleOptionBottomDialog(
            (option) => note(`点了：${option.title}`),
            multiple,
            (options) => note(`多选：${checkedTitles(options)}`),
            '筛选频道',
            { hasAllSelect: true },
          )
        }
      />
      <SheetButton
        text="多选（空列表）"
        onTap={() =>
          DialogUtils.showMultipleOptionBottomDialog(
            () => undefined,
            [],
            () => note('多选：确认了空列表'),
            '筛选',
            { hasAllSelect: true },
          )
        }
      />
      <SheetButton
        text="带说明的单选"
        onTap={() =>
          DialogUtils.showSingleOptionBottomDialog(
            (option) => note(`单选：${option.key ?? ''}`),
            described,
            '请选择',
          )
        }
      />
      <SheetButton
        text="推送方式"
        onTap={() =>
          DialogUtils.showPushWayDialog(
            () => undefined,
            [
              new PushWayOption({ title: '邮箱', type: PushWayType.email }),
              new PushWayOption({ title: 'App内推送', type: PushWayType.inApp }),
              new PushWayOption({ title: '公众号', type: PushWayType.officialAccount }),
            ],
            (options) =>
              note(
                `推送方式：${checkedTitles(options)}；邮箱=${options.find((o) => o.type === PushWayType.email)?.email ?? ''}`,
              ),
          )
        }
      />
      <SheetButton
        text="订阅需求"
        onTap={() => DialogUtils.showFeedbackDialog((options) => note(feedbackText(options)))}
      />
      <SheetButton
        text="踩一踩"
        onTap={() =>
          DialogUtils.showDislikeDialog(
            dismissed('踩一踩'),
            (options) => note(feedbackText(options)),
            dislikeReasons,
          )
        }
      />
      <SheetButton
        text="预览"
        onTap={() =>
          void showModalBottomSheet(
            <PreviewMarkdownDialog
              content={
                <p style={{ ...TextStyles.c2Normal.css, margin: `0 ${Adapt.r16}px` }}>
                  这里是频道的示例摘要：每天早上八点，为您汇总前一天的科技要闻。
                </p>
              }
            />,
            { barrierColor: ThemeColors.fontTitle50 },
          )
        }
      />
      <GalleryEventLine events={events} testId="dialog-events" />
      <FollowOfficialWidget />
    </GallerySection>
  );
}
