/*
 * Draws the text block of a chat card from the model's content and sender. A user's text becomes a
 * plain title, while any other sender's text goes through the Markdown layout. Link taps and
 * citation taps there both end in the same `onLinkClick` handler.
 */
import type { ReactNode } from 'react';
import { CardSender } from '../../message/message_enums';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { AssetImage } from '../../widget/asset_image';
import { MarkdownContentStyle } from '../../widget/markdown/markdown_content_style';
import { MarkdownLayout } from '../../widget/markdown/markdown_layout';
import { cardElement, type CardElementProps } from './card_element';
import { LinkPosition, type OnLinkClick } from './card_handlers';
import { citedSourceUrl } from './citation_source';

export interface TextContentElementProps extends CardElementProps {
  readonly onLinkClick: OnLinkClick;
}

/**
 * The text of a card: a question as a title with the AI note under it, an answer as Markdown
 * whose links and citation marks open their addresses. Nothing for a card without text.
 */
export const TextContentElement = cardElement<TextContentElementProps>(
  'TextContentElement',
  function TextContentView({ model, onLinkClick }): ReactNode {
    const text = model.content?.text;
    // Only a missing text hides the block: an empty string passes this check and still draws it.
    if (text === undefined) return null;
    if (model.sender === CardSender.user) return <Question text={text} />;
    return (
      <div data-testid="text-content">
        <MarkdownLayout
          text={text}
          styleSheet={MarkdownContentStyle.buildMarkdownStyle()}
          onTapLink={(_title, _text, href) => onLinkClick(href, LinkPosition.text)}
          onTapSup={(n) => {
            // A citation mark brings only its number, so the address is looked up in the card's
            // sources; a number without an address does nothing.
            const url = citedSourceUrl(model.sourceModel, n);
            if (url !== undefined) onLinkClick(url, LinkPosition.text);
          }}
        />
      </div>
    );
  },
);

/**
 * The question is not parsed as Markdown, so `pre-wrap` is what keeps its line breaks visible.
 */
function Question({ text }: { text: string }): ReactNode {
  return (
    <div data-testid="text-content-question">
      <div style={{ ...TextStyles.t2.css, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        {text}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.w4, marginTop: Adapt.h8 }}>
        <AssetImage asset="assets/images/icon_ai.png" width={Adapt.w14} height={Adapt.w14} />
        <span style={TextStyles.s1_60.css}>内容由AI整理</span>
      </div>
    </div>
  );
}
