/*
 * Draws the share choices and carries out a tap on one of them. The caller builds the items, each
 * with its own title, icon, style and shared object; the view passes object and style on to the
 * host and never looks inside a digest. Only an answer leads to a statistics event, sent once the
 * sheet has been told to close.
 */
import { useState, type ReactNode } from 'react';
import { DoInject } from '../fock/do_inject';
import { Message } from '../message/message';
import { Adapt } from '../res/generated/adapt';
import { TextStyles } from '../res/generated/text_styles';
import { StatEvent, StatModule } from '../statistic/stat_events';
import { IStatistic } from '../statistic/i_statistic';
import { AssetImage } from '../widget/asset_image';
import { Pressable } from '../widget/common/pressable';
import { useCloseSheet } from '../widget/dialog/modal_bottom_sheet';
import { w } from '../utils/scrren_adapt/size_extension';
import type { ShareItem } from './share_item';

export interface ShareContentViewProps {
  readonly shareItemList: readonly ShareItem<unknown>[];
}

/** The statistics name of each share target. */
const targetNames = { wechat: '微信好友', pyq: '朋友圈', copyUrl: '生成链接' } as const;

/**
 * The share sheet's body: one choice per item, in one row. A tap hands the item to the host's
 * "doShare", closes the sheet and, for an answer, reports which target was chosen.
 */
export function ShareContentView({ shareItemList }: ShareContentViewProps): ReactNode {
  // The initialiser runs on the first render only, so the row keeps that copy of the list; a
  // different shareItemList passed later has no effect until the view is mounted again.
  const [items] = useState(() => [...shareItemList]);
  const close = useCloseSheet();
  const onClickShareItem = (item: ShareItem<unknown>): void => {
    // The hand-over comes before close(), so the host is called with the sheet still open.
    DoInject.instance.callSyncImpMethod('doShare', {
      shareInfo: item.shareInfo,
      style: item.style,
    });
    close();
    const shared = item.shareInfo;
    // The check also narrows the unknown type, which gives typed access to the ids and the query
    // below.
    if (shared instanceof Message) {
      IStatistic.onStatClick(StatEvent.answerShareTarget, StatModule.chat, {
        conversationId: shared.conversationId,
        type: targetNames[item.style],
        messageId: shared.messageId,
        query: shared.query,
      });
    }
  };
  // The style serves as the React key of a choice, so a list should hold each style at most once.
  return (
    <div
      data-testid="share-content"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        margin: `0 ${w(68)}px`,
      }}
    >
      {items.map((item) => (
        <Pressable
          key={item.style}
          testId="share-choice"
          label={item.title}
          onTap={() => onClickShareItem(item)}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <AssetImage asset={item.icon} width={Adapt.r32} height={Adapt.r32} />
          <span style={{ ...TextStyles.c3.css, marginTop: Adapt.r8 }}>{item.title}</span>
        </Pressable>
      ))}
    </div>
  );
}
