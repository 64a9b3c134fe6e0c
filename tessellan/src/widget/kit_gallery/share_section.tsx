/*
 * Opens the share sheet for two fixed samples by two routes: the answer goes as a Message through
 * the shared OperationHelper, while the digest is first turned into share items and then given to
 * DialogUtils. Both samples are made once and reused for later taps.
 */
import { useState, type ReactNode } from 'react';
import { Message, MessageMsgContent } from '../../message/message';
import { OperationHelper } from '../../message/operation_helper';
import { SubscribeContentData } from '../../protocol/content/subscribe_content_entities';
import { shareSubscribeItems } from '../../share/share_item';
import { CommonButton, CommonButtonStyle } from '../common/common_button';
import { DialogUtils } from '../dialog/dialog_utils';
import { GallerySection } from './gallery_section';

/**
 * The question is set after construction, apart from the constructor's fields, so the message
 * carries both the question and the answer text.
 */
function galleryAnswer(): Message {
  const answer = new Message({
    messageId: 'gallery-answer-1',
    conversationId: 'gallery-conversation',
    sender: 'system',
    msgContent: new MessageMsgContent('**今天**北京晴，最高气温25度。[^1^]'),
  });
  answer.query = '北京今天天气怎么样？';
  return answer;
}

/** The share sheet of an answer and of a digest; the host shares what is chosen. */
export function ShareSection(): ReactNode {
  const [answer] = useState(galleryAnswer);
  // The parsed digest is kept, while its share items are worked out anew at each tap.
  const [digest] = useState(() =>
    SubscribeContentData.fromJson({
      subscribeMessageId: 'gallery-digest-1',
      subscribeName: 'AI日报',
      title: '今日AI要闻',
    }),
  );
  return (
    <GallerySection title="share">
      <CommonButton
        text="分享回答"
        style={CommonButtonStyle.confirmStyle}
        radius={12}
        onTap={() => OperationHelper.instance.shareMessage(answer)}
      />
      <CommonButton
        text="分享动态"
        style={CommonButtonStyle.cancelStyle}
        radius={12}
        onTap={() => DialogUtils.showMsgShareDialog(shareSubscribeItems(digest))}
      />
    </GallerySection>
  );
}
