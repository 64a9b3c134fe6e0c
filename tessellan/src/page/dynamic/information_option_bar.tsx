/*
 * Draws the row of actions under a digest and hands each tap to an InformationOptionBarState,
 * which decides what the tap does. The state is built once from the props; rendering looks each
 * action up in it and picks a picture by the action's value. As the bar is an observer, a change
 * to an observable value read while drawing redraws it.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { ActionModel, ActionType } from '../../card/action_model';
import type { SubscribeContentData } from '../../protocol/content/subscribe_content_entities';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { AssetImage } from '../../widget/asset_image';
import { Pressable } from '../../widget/common/pressable';
import { InformationOptionBarState } from './information_option_bar_state';

export interface InformationOptionBarProps {
  readonly actions: readonly ActionModel[];
  readonly contentData: SubscribeContentData;
  /** 0 a digest of a subscription, 1 a recommended one. */
  readonly type: number;
}

/** The picture of each action, set and unset; share has one. */
const icons: Readonly<Record<string, readonly [set: string, unset: string]>> = {
  share: ['assets/images/icon_share.png', 'assets/images/icon_share.png'],
  like: ['assets/images/icon_like_checked.png', 'assets/images/icon_like_unchecked.png'],
  dislike: ['assets/images/icon_dislike_checked.png', 'assets/images/icon_dislike_unchecked.png'],
  collect: ['assets/images/icon_heart_collect.png', 'assets/images/icon_heart_uncollect.png'],
};

function Divider(): ReactNode {
  return <div style={{ height: 0.5, background: ThemeColors.divide.css }} />;
}

/**
 * The bar under a digest's body: share, like, dislike and, at the right end, collect. It works
 * on its own copy of the digest; the bar is made afresh for each detail loaded.
 */
export const InformationOptionBar = observer(function InformationOptionBar({
  actions,
  contentData,
  type,
}: InformationOptionBarProps): ReactNode {
  // The initializer runs on the first render only, so later changes to the props do not reach the
  // state. Showing another digest needs a new instance of the bar.
  const [state] = useState(() => new InformationOptionBarState(actions, contentData, type));
  // Must stay below useState: hooks have to run in the same order on each render, shown or not.
  if (!state.isShown) return null;
  // A plain function called while the bar renders, not a component of its own, so its reads of
  // item.value are tracked by the bar's observer.
  const button = (actionType: ActionType, label?: string): ReactNode => {
    // An action left out of the list gets no button, and the others keep their order.
    const item = state.getActionModel(actionType);
    if (item === undefined) return null;
    // Each type passed to button needs an entry in icons, as destructuring a missing one would
    // throw. Any value other than 0 picks the first picture.
    const [set, unset] = icons[actionType];
    return (
      <Pressable
        testId={`option-${actionType}`}
        label={item.desc}
        onTap={() => state.onTapClick(item)}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: '100%',
          padding: `0 ${Adapt.r10}px`,
        }}
      >
        <AssetImage asset={item.value !== 0 ? set : unset} width={Adapt.w16} height={Adapt.w16} />
        {label !== undefined && (
          <span style={{ ...TextStyles.c3.css, marginLeft: Adapt.w5 }}>{label}</span>
        )}
      </Pressable>
    );
  };
  return (
    <div data-testid="information-option-bar" style={{ marginTop: Adapt.r16 }}>
      <Divider />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: Adapt.h44,
          padding: `0 ${Adapt.r6}px`,
        }}
      >
        {button('share')}
        {button('like')}
        {button('dislike')}
        <div style={{ flex: 1 }} />
        {button('collect', '收藏')}
      </div>
      <Divider />
    </div>
  );
});
