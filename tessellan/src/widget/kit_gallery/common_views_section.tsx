/*
 * Lays out the shared small widgets side by side in their variants: app bars, buttons, spinners,
 * icon toggles and item titles. Most of them are static samples. The live ones run on local state:
 * a tap counter, a checked flag and a MobX box that holds a title which can change after the bar
 * is drawn.
 */
import { observable, runInAction } from 'mobx';
import { useState, type ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { CommonAppBar } from '../common/common_app_bar';
import { CommonButton, CommonButtonStyle } from '../common/common_button';
import { CommonItemTitle } from '../common/common_item_title';
import { CommonLoading } from '../common/common_loading';
import { IconStatusWidget } from '../common/icon_status_widget';
import { GallerySection } from './gallery_section';

const longTitle = '这是一个非常非常长的页面标题，长到一行放不下，需要用省略号截断';

/** App bars, buttons, the spinner, the icon toggle and section titles. */
export function CommonViewsSection(): ReactNode {
  // Kept in state so that one box lasts for the section's lifetime. The section passes the box on
  // without reading its value, so following the title is left to the app bar.
  const [titleRx] = useState(() => observable.box('可变标题'));
  // Three buttons add to this one counter, but only the first shows it: a tap on 取消 turns 确定（0）
  // into 确定（1）. The button in the non-clickable style counts too, since that style is passed
  // together with a handler.
  const [taps, setTaps] = useState(0);
  const [checked, setChecked] = useState(false);
  // The two buttons in a row sit in wrappers with flex 1, which give each half of the row, because
  // a button takes its width from its parent. The second icon toggle is fixed as checked with no
  // checked image and no handler, to show what it falls back to.
  return (
    <GallerySection title="common">
      <div data-testid="app-bar-plain" style={{ background: ThemeColors.bgNormal.css }}>
        <CommonAppBar titleText="收藏" />
      </div>
      <div data-testid="app-bar-long">
        <CommonAppBar
          titleText={longTitle}
          rightWidget={<span style={TextStyles.c3.css}>编辑</span>}
        />
      </div>
      <div data-testid="app-bar-rx">
        <CommonAppBar
          titleText="不显示"
          titleRx={titleRx}
          onBackBtnClick={() => {
            // The remainder, from 0 to 999, makes repeated taps visible: a clock value ending in
            // 123 gives 返回被拦下 123. The write is wrapped in an action, as MobX expects for changes
            // to observable state.
            runInAction(() => titleRx.set(`返回被拦下 ${Date.now() % 1000}`));
            return false;
          }}
        />
      </div>
      <div
        data-testid="buttons"
        style={{ display: 'flex', flexDirection: 'column', gap: Adapt.r8 }}
      >
        <CommonButton
          text={`确定（${taps}）`}
          style={CommonButtonStyle.confirmStyle}
          radius={12}
          onTap={() => setTaps((n) => n + 1)}
        />
        <CommonButton
          text="取消"
          style={CommonButtonStyle.cancelStyle}
          radius={Adapt.r99}
          onTap={() => setTaps((n) => n + 1)}
        />
        <CommonButton
          text="不可点击的样子，仍可点击"
          style={CommonButtonStyle.nonClickableStyle}
          radius={12}
          onTap={() => setTaps((n) => n + 1)}
        />
        <CommonButton
          text="没有点击处理的确定按钮"
          style={CommonButtonStyle.confirmStyle}
          radius={12}
        />
        <div style={{ display: 'flex', gap: Adapt.r8 }}>
          <div style={{ flex: 1 }}>
            <CommonButton
              text="一行中的按钮需要父级给宽度"
              style={CommonButtonStyle.cancelStyle}
              radius={Adapt.r99}
            />
          </div>
          <div style={{ flex: 1 }}>
            <CommonButton text="确认" style={CommonButtonStyle.confirmStyle} radius={Adapt.r99} />
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.r16 }}>
        <CommonLoading size={Adapt.r10} />
        <CommonLoading size={Adapt.r24} />
        <IconStatusWidget
          image="assets/images/icon_star.png"
          checkedImg="assets/images/icon_necessary.png"
          iconSize={Adapt.w16}
          text={checked ? '已选' : '未选'}
          checked={checked}
          onWidgetClick={() => setChecked((value) => !value)}
        />
        <IconStatusWidget
          image="assets/images/icon_star.png"
          iconSize={Adapt.w16}
          text="无选中图"
          checked
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: Adapt.r4 }}>
        <CommonItemTitle title="推送时间" star necessary />
        <CommonItemTitle title="关键词" star={false} necessary />
        <CommonItemTitle title="只有标题" star={false} necessary={false} />
      </div>
    </GallerySection>
  );
}
