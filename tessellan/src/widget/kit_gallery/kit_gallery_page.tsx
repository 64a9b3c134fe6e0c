/*
 * Lays out the gallery as one scrolling column inside ShowCaseWidget, whose builder supplies the
 * context that the first guide section needs. One set of guide keys is made with the page and
 * handed to two sections far apart in the column, so both refer to the same key objects. Sections
 * given by the host go between the share and text sections, and nothing is drawn there when none
 * are given.
 */
import { useState, type ReactNode } from 'react';
import { SvgPicUtils } from '../../res/svg_pic_utils';
import { ShowCaseWidget } from '../showcase/show_case_widget';
import { ChatCardsSection } from './chat_cards_section';
import { ChatItemsSection } from './chat_items_section';
import { ChatInputSection } from './chat_input_section';
import { ChatSubscriptionCardsSection } from './chat_subscription_cards_section';
import { CommonViewsSection } from './common_views_section';
import { DialogSection } from './dialog_section';
import { DynamicCardSection } from './dynamic_card_section';
import { GuideAnswerSection, GuideSection, makeGalleryGuideKeys } from './guide_section';
import { InputSection } from './input_section';
import { MarkdownAnswerSection } from './markdown_answer_section';
import { MarkdownSection } from './markdown_section';
import { PageFramesSection } from './page_frames_section';
import { RefreshSection } from './refresh_section';
import { ShareSection } from './share_section';
import { SubscribeSectionsSection } from './subscribe_sections_section';
import { SwipeSection } from './swipe_section';
import { TabSection } from './tab_section';
import { TextSection } from './text_section';
import { UnitsSection } from './units_section';

/**
 * A development page that shows every view of the UI kit in each of its states; the host adds
 * sections of its own views.
 */
export function KitGalleryPage({ hostSections }: { hostSections?: ReactNode }): ReactNode {
  // The function is passed without being called, so React runs it for the first render and keeps
  // the result. Calling it in the render body instead would give both guide sections new keys on
  // each render. No setter is taken, because the keys stay the same for as long as the page is
  // mounted.
  const [guideKeys] = useState(makeGalleryGuideKeys);
  return (
    <ShowCaseWidget
      builder={(context) =>
        SvgPicUtils.pageWithDefaultBg(
          <div data-testid="kit-gallery" style={{ height: '100%', overflowY: 'auto' }}>
            <GuideSection context={context} keys={guideKeys} />
            <CommonViewsSection />
            <PageFramesSection />
            <DialogSection />
            <ShareSection />
            {hostSections}
            <TextSection />
            <InputSection />
            <ChatInputSection />
            <ChatCardsSection />
            <ChatSubscriptionCardsSection />
            <ChatItemsSection />
            <RefreshSection />
            <SwipeSection />
            <TabSection />
            <MarkdownSection />
            <MarkdownAnswerSection />
            <GuideAnswerSection keys={guideKeys} />
            <DynamicCardSection />
            <SubscribeSectionsSection />
            <UnitsSection />
          </div>,
        )
      }
    />
  );
}
