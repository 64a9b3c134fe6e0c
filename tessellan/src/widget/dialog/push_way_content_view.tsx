/*
 * Lets the user tick the ways to be notified and enter an address when the e-mail way is ticked.
 * Ticks and address are written straight into the caller's option objects, while the box text sits
 * in a mobx controller and the button's look in React state. The look has two sources:
 * `lookAfterTap` sets it at the start and after a row tap, and a reaction sets it while the text
 * changes. Confirming hands over the same option objects and then closes the sheet.
 */
import { reaction } from 'mobx';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { StringUtils } from '../../utils/string_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { CommonButtonStyle } from '../common/common_button';
import { Pressable } from '../common/pressable';
import { InputController } from '../input/input_controller';
import { InputLayout } from '../input/input_layout';
import { CheckImage } from './check_mark';
import { FollowOfficialWidget } from './follow_official_widget';
import { useCloseSheet } from './modal_bottom_sheet';
import { SheetSubmitButton } from './sheet_surface';
import { PushWayType, type PushWayOption } from './push_way_option';
import { useRedraw } from './use_redraw';

export interface PushWayContentViewProps {
  readonly options: readonly PushWayOption[];
  readonly onTap: (option: PushWayOption) => void;
  readonly onConfirm: (options: readonly PushWayOption[]) => void;
}

/**
 * Gives the first ticked e-mail way, or undefined when none is ticked; the callers use that to
 * tell whether the address matters.
 */
function checkedEmailOption(options: readonly PushWayOption[]): PushWayOption | undefined {
  return options.find((option) => option.checked && option.type === PushWayType.email);
}

/** With the e-mail way ticked, a non-empty box is enough; otherwise any ticked way. */
function lookAfterTap(
  options: readonly PushWayOption[],
  controller: InputController,
): CommonButtonStyle {
  // While the e-mail way is ticked, other ticked ways do not make up for an empty box.
  const clickable =
    checkedEmailOption(options) !== undefined
      ? !controller.isEmpty
      : options.some((option) => option.checked);
  return clickable ? CommonButtonStyle.confirmStyle : CommonButtonStyle.nonClickableStyle;
}

/** Puts a stored valid address of the ticked e-mail way into the box. */
function fillStoredEmail(options: readonly PushWayOption[], controller: InputController): void {
  const email = checkedEmailOption(options)?.email;
  // A missing or invalid address leaves the box as it is, rather than clearing it.
  if (email !== undefined && StringUtils.validateEmail(email)) controller.setText(email);
}

/** What a row of this way is, here: shown, with the follow card, or left out. */
function rowOf(option: PushWayOption, isApp: boolean): 'row' | 'withCard' | 'none' {
  // In the app the official account is left out and the in-app way is shown; outside it is the
  // other way round. The follow card appears only for a user who does not follow yet.
  switch (option.type) {
    case PushWayType.officialAccount:
      if (isApp) return 'none';
      return UserInfoDelegate.instance.isFollowOfficial ? 'row' : 'withCard';
    case PushWayType.inApp:
      return isApp ? 'row' : 'none';
    default:
      return 'row';
  }
}

function PushWayRow({ option, onTap }: { option: PushWayOption; onTap: () => void }): ReactNode {
  return (
    <Pressable
      testId="push-way-row"
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: Adapt.h48,
        padding: `0 ${Adapt.r16}px`,
        flexShrink: 0,
      }}
    >
      <span style={{ ...TextStyles.c1.css, flex: 1, minWidth: 0 }}>{option.title}</span>
      <CheckImage checked={option.checked} />
    </Pressable>
  );
}

function RowDivider(): ReactNode {
  return (
    <div
      style={{ height: Adapt.h1, margin: `0 ${Adapt.r16}px`, background: ThemeColors.main12.css }}
    />
  );
}

/** Ticked push ways, the e-mail box for the e-mail way, and "我选好了". */
export function PushWayContentView({
  options,
  onTap,
  onConfirm,
}: PushWayContentViewProps): ReactNode {
  const close = useCloseSheet();
  const redraw = useRedraw();
  // The box is filled before `look` gets its first value, since that value reads the controller
  // and the reaction does not fire for text already there.
  const [controller] = useState(() => {
    const made = new InputController();
    fillStoredEmail(options, made);
    return made;
  });
  const [look, setLook] = useState(() => lookAfterTap(options, controller));

  useEffect(
    () =>
      // While typing, the address must be valid.
      reaction(
        () => controller.text,
        (text) => {
          setLook(
            StringUtils.validateEmail(text)
              ? CommonButtonStyle.confirmStyle
              : CommonButtonStyle.nonClickableStyle,
          );
          const emailOption = checkedEmailOption(options);
          // The text is stored even when invalid, so the option mirrors what was typed; the look
          // is what holds back confirming.
          if (emailOption !== undefined) emailOption.email = text;
        },
      ),
    [controller, options],
  );

  const tapRow = (option: PushWayOption): void => {
    // Flipped before `onTap`, so the owner's callback sees the new state.
    option.checked = !option.checked;
    onTap(option);
    // This also runs when the tap unticks the way, but then no ticked e-mail way is found and the
    // box keeps its text.
    if (option.type === PushWayType.email) fillStoredEmail(options, controller);
    // Comes after the fill so that it sees the new text and has the last word over a look set by
    // the reaction.
    setLook(lookAfterTap(options, controller));
    redraw();
  };
  const confirm = (): void => {
    if (look === CommonButtonStyle.nonClickableStyle) {
      const emailOption = checkedEmailOption(options);
      // With no e-mail way ticked, a non-clickable look means that nothing is ticked at all.
      // Otherwise the address is at fault, and an empty one gets its own hint.
      if (emailOption === undefined) ToastUtils.toast('请至少选择一项');
      else ToastUtils.toast(emailOption.email === '' ? '请填写邮箱' : '请填写正确邮箱');
      return;
    }
    onConfirm(options);
    close();
  };

  const isApp = PlatformDelegate.instance.isApp;
  const emailChecked = checkedEmailOption(options) !== undefined;
  // Filters what is drawn and nothing else: `lookAfterTap` and `onConfirm` still work on the full
  // list. Filtering before the rows are numbered keeps a divider from appearing above the first
  // visible row.
  const shown = options
    .map((option) => ({ option, row: rowOf(option, isApp) }))
    .filter(({ row }) => row !== 'none');
  return (
    <>
      <div
        data-testid="push-way-list"
        style={{ flexShrink: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}
      >
        {shown.map(({ option, row }, index) => (
          <Fragment key={index}>
            {index > 0 ? <RowDivider /> : null}
            <PushWayRow option={option} onTap={() => tapRow(option)} />
            {option.type === PushWayType.email && emailChecked ? (
              <div style={{ padding: Adapt.r16 }}>
                <InputLayout
                  placeHolder="请填写邮箱"
                  controller={controller}
                  testId="push-way-email"
                />
              </div>
            ) : null}
            {row === 'withCard' ? (
              <div style={{ padding: Adapt.r16 }}>
                <FollowOfficialWidget />
              </div>
            ) : null}
          </Fragment>
        ))}
      </div>
      <SheetSubmitButton text="我选好了" look={look} onTap={confirm} />
    </>
  );
}
