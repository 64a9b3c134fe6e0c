/*
 * Renders three tab bars in one gallery section, the first two with a pager below them. A bar and
 * its pager receive the same TabController, and nothing else in this component links them: the
 * section keeps no selected index of its own. Each controller takes its length from the title list
 * that both the tabs and the pages are mapped from, so the three counts stay equal. The last bar
 * runs with a length of 0 and has no pager.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Color } from '../../res/color';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { TabBar } from '../tab/tab_bar';
import { TabController } from '../tab/tab_controller';
import { EmptyTabIndicator, TabSizeIndicator } from '../tab/tab_indicators';
import { TabPager } from '../tab/tab_pager';
import { optionTitles } from './dialog_section';
import { GallerySection } from './gallery_section';

/**
 * Each title serves as a React key for its tab and its page, so the titles must differ. Adding a
 * fourth one gives a fourth tab, a fourth page and a controller of length 4 with no other edit.
 */
const homeTitles = ['搜索', '发现', '我的'];
const blue = Color.argb(0xff2a6ee9);

/** A controller that lives as long as the gallery section that made it. */
function useTabController(length: number): TabController {
  // The initializer runs for the first render, and later renders get the same controller back. A
  // changed length would therefore not reach it; the callers here pass lengths that stay fixed.
  const [controller] = useState(() => new TabController({ length }));
  // The effect does nothing but return its cleanup. Since the controller keeps its identity, the
  // dependency does not fire between renders, and dispose waits for the unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * A page takes 100% of the height it is given, which is why the section puts its pagers in boxes
 * of 160 and 120.
 */
function Page({ title }: { title: string }): ReactNode {
  return (
    <div
      style={{
        ...TextStyles.c3.css,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: ThemeColors.main06.css,
      }}
    >
      {title}页
    </div>
  );
}

/** The home page's bar over its pages, a scrolling bar with an underline, and an empty bar. */
export function TabSection(): ReactNode {
  const home = useTabController(homeTitles.length);
  const cascade = useTabController(optionTitles.length);
  // The length has to match the empty tabs array passed to the last bar.
  const empty = useTabController(0);
  return (
    <GallerySection title="tab">
      <div data-testid="tab-home" style={{ background: ThemeColors.bgNormal.css }}>
        <TabBar
          testId="tab-home-bar"
          controller={home}
          tabs={homeTitles.map((title) => (
            <div key={title} style={{ width: Adapt.w45, textAlign: 'center' }}>
              {title}
            </div>
          ))}
          indicator={EmptyTabIndicator}
          indicatorWeight={2}
          labelColor={ThemeColors.fontTitle}
          unselectedLabelColor={ThemeColors.fontTitle}
          labelStyle={TextStyles.t2}
          unselectedLabelStyle={TextStyles.t2.copyWith({ fontWeight: 400 })}
          labelPadding={{ left: Adapt.r12, top: 0, right: Adapt.r12, bottom: 0 }}
        />
        <div style={{ height: 160 }}>
          <TabPager
            testId="tab-home-pager"
            controller={home}
            pages={homeTitles.map((title) => (
              <Page key={title} title={title} />
            ))}
          />
        </div>
      </div>
      <div data-testid="tab-cascade" style={{ background: ThemeColors.bgNormal.css }}>
        <TabBar
          testId="tab-cascade-bar"
          controller={cascade}
          tabs={optionTitles.map((title) => (
            <span key={title}>{title}</span>
          ))}
          indicator={new TabSizeIndicator({ color: blue, width: Adapt.w3 }, Adapt.w12)}
          labelColor={blue}
          unselectedLabelColor={ThemeColors.fontTitle60}
          labelStyle={TextStyles.c3.copyWith({ fontSize: 20, fontWeight: 700 })}
          unselectedLabelStyle={TextStyles.c3.copyWith({ fontSize: 18 })}
        />
        <div style={{ height: 120 }}>
          <TabPager
            testId="tab-cascade-pager"
            controller={cascade}
            pages={optionTitles.map((title) => (
              <Page key={title} title={title} />
            ))}
          />
        </div>
      </div>
      <div data-testid="tab-empty">
        <TabBar
          testId="tab-empty-bar"
          controller={empty}
          tabs={[]}
          indicator={EmptyTabIndicator}
          labelColor={ThemeColors.fontTitle}
          unselectedLabelColor={ThemeColors.fontTitle}
          labelStyle={TextStyles.t2}
          unselectedLabelStyle={TextStyles.t2}
        />
      </div>
    </GallerySection>
  );
}
