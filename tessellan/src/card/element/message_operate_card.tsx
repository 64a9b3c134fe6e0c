import { useEffect, useState, type ReactNode } from 'react';
import { GuidePrefs } from '../../business/new_user/guide_prefs';
import { NewUserManager } from '../../business/new_user/new_user_manager';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { Log } from '../../logger/log';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { afterNextFrame } from '../../utils/after_next_frame';
import { AssetImage } from '../../widget/asset_image';
import { Pressable } from '../../widget/common/pressable';
import { GuideOperationWidget } from '../../widget/guide/guide_operation_widget';
import { GlobalKey } from '../../widget/showcase/global_key';
import { useShowCaseContext, type ShowCaseContext } from '../../widget/showcase/show_case_context';
import { ShowCaseWidget } from '../../widget/showcase/show_case_widget';
import type { ActionModel, ActionType } from '../action_model';
import type { MessageCardModel } from '../message_card_model';
import { cardElement, type CardElementProps } from './card_element';
import type { OnOperateClick } from './card_handlers';

export interface MessageOperateCardProps extends CardElementProps {
  readonly onOperateClick: OnOperateClick;
}

/** What one button shows: its picture, and a label that may be dimmed. */
interface ButtonLook {
  readonly icon: string;
  readonly label?: string;
  readonly dimmed?: boolean;
}

/** Subscription statuses after which there is nothing to subscribe: none found, or done. */
const subscribedStatuses: ReadonlySet<number> = new Set([4, 11]);

/**
 * The buttons under a final answer: share, copy, like and dislike, and at the far end the
 * change of mode and subscribe, the target of the new user's operation guide. The bar only
 * shows the answer's actions; every tap goes to `onOperateClick`, which may refuse it.
 */
export const MessageOperateCard = cardElement<MessageOperateCardProps>(
  'MessageOperateCard',
  function MessageOperateView({ model, onOperateClick }): ReactNode {
    const [guideKey] = useState(() => new GlobalKey('operation'));
    useOperationGuide(guideKey);
    const msgActions = model.actionList;
    const button = (type: ActionType, look: (action: ActionModel) => ButtonLook): ReactNode => {
      const action = msgActions.find((candidate) => candidate.type === type);
      if (action === undefined) return null;
      return (
        <OperateButton
          type={type}
          look={look(action)}
          onTap={() => onOperateClick(action)}
          desc={action.desc}
        />
      );
    };
    return (
      <div
        data-testid="message-operate-card"
        style={{
          paddingTop: Adapt.h16,
          background: 'linear-gradient(rgba(255, 255, 255, 0), rgba(255, 255, 255, 0.9))',
        }}
      >
        <Divider />
        <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${Adapt.w12}px` }}>
          {button('share', () => ({ icon: 'assets/images/icon_share.png' }))}
          {button('copy', () => ({ icon: 'assets/images/icon_copy.png' }))}
          {button('like', (like) => ({
            icon:
              like.value !== 0
                ? 'assets/images/icon_like_checked.png'
                : 'assets/images/icon_like_unchecked.png',
          }))}
          {button('dislike', (dislike) => ({
            icon:
              dislike.value !== 0
                ? 'assets/images/icon_dislike_checked.png'
                : 'assets/images/icon_dislike_unchecked.png',
          }))}
          <div style={{ flex: 1 }} />
          <GuideOperationWidget
            guideKey={guideKey}
            content={
              <div style={{ display: 'flex', alignItems: 'center' }}>
                {button('changeMode', changeModeLook)}
                {button('subscribe', () => subscribeLook(model))}
              </div>
            }
          />
        </div>
        <Divider />
      </div>
    );
  },
);

/** The mode a tap switches to; dimmed once the answer was switched. */
function changeModeLook(changeMode: ActionModel): ButtonLook {
  const deep = changeMode.value === 2;
  const able = changeMode.canClick;
  if (deep) {
    return {
      label: '简洁回答',
      icon: able ? 'assets/images/icon_jianjie_able.png' : 'assets/images/icon_jianjie_unable.png',
      dimmed: !able,
    };
  }
  return {
    label: '深度回答',
    icon: able ? 'assets/images/icon_stargrey.png' : 'assets/images/icon_stargrey_uncheck.png',
    dimmed: !able,
  };
}

function subscribeLook(model: MessageCardModel): ButtonLook {
  const status = model.subscribeInfo?.subscribeStatus;
  return status !== undefined && subscribedStatuses.has(status)
    ? { label: '已订阅', icon: 'assets/images/icon_subscribe_unchecked.png', dimmed: true }
    : { label: '订阅', icon: 'assets/images/icon_subscribe_checked.png' };
}

function OperateButton({
  type,
  look,
  desc,
  onTap,
}: {
  type: ActionType;
  look: ButtonLook;
  desc: string;
  onTap: () => void;
}): ReactNode {
  return (
    <Pressable
      testId={`operate-${type}`}
      label={look.label ?? desc}
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: Adapt.w3,
        flexShrink: 0,
        padding: `${Adapt.h18}px ${Adapt.w10}px`,
        whiteSpace: 'nowrap',
      }}
    >
      <AssetImage asset={look.icon} width={Adapt.w16} height={Adapt.w16} />
      {look.label !== undefined && (
        <span
          data-testid={`operate-${type}-label`}
          data-dimmed={look.dimmed === true}
          style={{
            ...TextStyles.c3.css,
            color: look.dimmed === true ? ThemeColors.fontDesc.css : ThemeColors.fontTitle.css,
          }}
        >
          {look.label}
        </span>
      )}
    </Pressable>
  );
}

function Divider(): ReactNode {
  return <div style={{ height: 0.5, background: ThemeColors.main12.css }} />;
}

/**
 * The one-time operation guide, checked once when the bar is first shown: a new user who has
 * not seen it gets it from the guide host above the bar, one frame later. No host, no guide.
 */
function useOperationGuide(guideKey: GlobalKey): void {
  // Both stay the same for the bar's life (a host hands the same context to every view below
  // it), so the check runs once, at the first show.
  const context = useShowCaseContext();
  useEffect(() => {
    const store = new DisposableStore();
    startGuideIfDue(context, guideKey, store).catch((error: unknown) =>
      Log.e(`MessageOperateCard::startGuideIfDue | ${String(error)}`),
    );
    return () => store.dispose();
  }, [context, guideKey]);
}

async function startGuideIfDue(
  context: ShowCaseContext,
  guideKey: GlobalKey,
  store: DisposableStore,
): Promise<void> {
  const shown = await GuidePrefs.hasSearchOperationGuideShowed();
  if (!NewUserManager.instance._isNewUser || shown || context.host === undefined) return;
  // A bar gone by now has disposed the store, which then drops the frame at once.
  afterNextFrame(store, () => ShowCaseWidget.of(context).startShowCase([guideKey]));
}
