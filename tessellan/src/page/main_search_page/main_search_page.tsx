/*
 * Builds the home search tab and wires its parts together. The page makes one controller that
 * holds the question box, the speech controller and the hot questions, and hands it the means to
 * navigate and to see whether the page is still mounted. Typed and tapped questions both end in
 * the controller's doSearch, each with its own scene and source, while the microphone goes through
 * onSpeech. The hot questions are loaded after mounting and drawn by an observer of their own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { useNavigator } from '../../foundation/navigator/navigator_context';
import { usePutController } from '../../foundation/navigator/use_controller';
import { MessageSource } from '../../message/message_enums';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { StatPageData } from '../../statistic/stat_page_data';
import { StatTabChildWrapper } from '../../statistic/stat_tab_child_wrapper';
import { AssetImage } from '../../widget/asset_image';
import { TagView } from '../../widget/profile/tag_view';
import { BottomController } from '../chat/bottom/bottom_controller';
import { BottomLayout, isControl } from '../chat/bottom/bottom_layout';
import { BottomScene } from '../chat/bottom_scene';
import { SpeakController } from '../chat/speak/speak_controller';
import { FirstPageSendScene } from './first_page_send_scene';
import { mainSearchConversationId, MainSearchPageController } from './main_search_page_controller';

/** The tab's place in the home page's tabs. */
const tabIndex = 0;
const exposure = new StatPageData({ eventType: 'S010001', moduleID: 'S01' });
const starIcon = 'assets/images/icon_star_mini.png';

function Star(): ReactNode {
  return <AssetImage asset={starIcon} width={Adapt.w12} height={Adapt.w12} />;
}

/** The hot questions under their title; nothing while there are none. */
const HotTags = observer(function HotTags({
  controller,
}: {
  controller: MainSearchPageController;
}): ReactNode {
  // The list is read in this observer and not in the page, so its loading or clearing redraws this
  // section without the question box.
  const tags = controller.hotTags;
  if (tags.length === 0) return null;
  return (
    <section data-testid="main-search-hot-tags" style={{ width: '100%', marginTop: Adapt.h40 }}>
      <div
        style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: Adapt.r6 }}
      >
        <Star />
        <span style={TextStyles.s1.copyWith({ color: ThemeColors.fontTitle, fontWeight: 700 }).css}>
          热门搜索
        </span>
        <Star />
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: Adapt.r8,
          marginTop: Adapt.h16,
        }}
      >
        {tags.map((tag, index) => (
          <TagView
            // Two hot questions may read alike; their places tell them apart.
            key={index}
            text={tag.tagText}
            onTap={(text) =>
              controller.doSearch(text, FirstPageSendScene.hotTag, MessageSource.hotTagSearch)
            }
          />
        ))}
      </div>
    </section>
  );
});

/**
 * The home page's first tab ("搜索"): the logo, the question box with its microphone, and the
 * hot questions. A question asked here opens the chat of a new conversation.
 */
export function MainSearchPage(): ReactNode {
  const navigator = useNavigator();
  // A ref and not state, because changing it must not cause a render and the controller has to
  // read it at any moment, even after an await.
  const mounted = useRef(false);
  const controller = usePutController(() => {
    // The order matters: the page controller takes the box's controller, while the box's callback
    // needs the page controller. So the box comes first and its callback is set last, before the
    // page is drawn with either.
    const bottom = new BottomController(BottomScene.firstPage, mainSearchConversationId);
    const made = new MainSearchPageController(bottom, new SpeakController(), {
      get mounted() {
        // A getter, so each read gives the present value. A plain property would be copied as
        // false, since the controller is made before the effect below has run.
        return mounted.current;
      },
      // The promise of the push is dropped, so the controller gets no sign of when the pushed
      // route ends.
      pushNamed: (name) => void navigator.pushNamed(name),
    });
    // The box's search mode and input type are not used: the tab asks in its own mode.
    bottom.sendCallback = (text) =>
      made.doSearch(text, FirstPageSendScene.input, MessageSource.mainSearch);
    return made;
  });
  useEffect(() => {
    // Set before the load starts, so that the load already finds the page mounted. The cleanup
    // turns it back to false, which lets an answer that arrives late see that the page has gone.
    mounted.current = true;
    void controller.loadData();
    return () => {
      mounted.current = false;
    };
  }, [controller]);

  const bottom = controller.bottomInputController;
  const onTap = (event: MouseEvent<HTMLDivElement>): void => {
    // A tap on the bare page takes the focus from the question box, while a tap on a control
    // inside the page leaves it where it is.
    if (!isControl(event.target, event.currentTarget)) bottom.unFocus();
  };
  return (
    <StatTabChildWrapper itemIndex={tabIndex} pageData={exposure}>
      <div
        data-testid="main-search-page"
        onClick={onTap}
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `${Adapt.h80}px ${Adapt.r16}px ${Adapt.h40}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <AssetImage asset="assets/images/logo.png" width={Adapt.w200} height={Adapt.h56} />
        <div style={{ width: '100%', marginTop: Adapt.h40, flexShrink: 0 }}>
          <BottomLayout
            bottomInputController={bottom}
            hint="万事皆可问"
            onSpeech={() => controller.onSpeech()}
            scene={BottomScene.firstPage}
            speakController={controller.speakController}
            margin={0}
          />
        </div>
        <HotTags controller={controller} />
      </div>
    </StatTabChildWrapper>
  );
}
