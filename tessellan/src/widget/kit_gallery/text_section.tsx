/*
 * Shows collapsible text, a profile header with two account buttons, and a row of toggling tags.
 * Tag taps and the header's settings tap are echoed in the last line through local state. The
 * account buttons bypass that state: they write to the UserInfoDelegate singleton, one with a
 * filled entity and one with an entity built from no arguments, and the header is given no user
 * data through its props.
 */
import { useState, type ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { CommonButton, CommonButtonStyle } from '../common/common_button';
import { ProfileHeader } from '../profile/profile_header';
import { TagView } from '../profile/tag_view';
import { TextLimitDisplay } from '../text_limit/text_limit_display';
import { GallerySection } from './gallery_section';

const shortText = '这段说明很短，两行放得下。';
/**
 * The three closing emoji take ten UTF-16 units: 2 for the face, 4 for the flag and 4 for the
 * thumb with its skin tone. Cutting the text at an arbitrary unit could split one of them.
 */
const longText =
  '这是一个模型说明，内容较长：它会从你关注的频道中挑选最新的动态，按照你设定的关键词过滤，再在你选择的时间推送给你。' +
  '超过两行的部分先收起，点击“展开”可以看到全部内容，再点击“收起”回到两行。😀🇨🇳👍🏽';

/**
 * A tag's text is both its React key and its identity in the selected list, so two equal texts
 * would toggle together.
 */
const tags = ['回答准确', '内容丰富', '速度很快', '格式清晰'];

/** Expandable text, the profile header in both forms, and tags. */
export function TextSection(): ReactNode {
  // The starting value must be spelled as in tags, or no tag starts out selected.
  const [selected, setSelected] = useState<readonly string[]>(['内容丰富']);
  const [lastTap, setLastTap] = useState('');
  return (
    <GallerySection title="text">
      <TextLimitDisplay
        text={shortText}
        collapsedLines={2}
        expandedLines={90}
        style={TextStyles.s1}
        expandText="展开"
        collapseText="收起"
      />
      <div data-testid="text-limit-long">
        <TextLimitDisplay
          text={longText}
          collapsedLines={2}
          expandedLines={90}
          style={TextStyles.s1}
          expandText="展开"
          collapseText="收起"
        />
      </div>
      <ProfileHeader onSettings={() => setLastTap('设置')} />
      <div style={{ display: 'flex', gap: Adapt.r8 }}>
        <div style={{ flex: 1 }}>
          <CommonButton
            text="登录（长昵称）"
            style={CommonButtonStyle.confirmStyle}
            radius={12}
            onTap={() =>
              UserInfoDelegate.instance.setUserInfo(
                new UserInfoReportEntity({
                  userId: '10086',
                  openId: 'gallery-open-id',
                  unionId: 'gallery-union-id',
                  nickName: '一个非常非常非常长的昵称用来测试省略号的效果',
                  headPic: 'http://127.0.0.1:1/broken.png',
                }),
              )
            }
          />
        </div>
        <div style={{ flex: 1 }}>
          <CommonButton
            text="退出登录"
            style={CommonButtonStyle.cancelStyle}
            radius={12}
            onTap={() => UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity())}
          />
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: Adapt.r8 }}>
        {tags.map((tag) => (
          <TagView
            key={tag}
            text={tag}
            isSelected={selected.includes(tag)}
            selectedBordColor={ThemeColors.main}
            unSelectedBackgroundColor={ThemeColors.bgNormal}
            onTap={(text, isSelected) => {
              // The flag is treated as the state before the tap: true leads to removal below. A
              // tap that reports true for '内容丰富' is shown as "内容丰富:true" and deselects it.
              setLastTap(`${text}:${String(isSelected)}`);
              // The updater works on the latest list, so quick taps do not overwrite each other.
              // Both branches make a new array, because React skips a state update whose reference
              // is unchanged.
              setSelected((list) =>
                isSelected ? list.filter((t) => t !== text) : [...list, text],
              );
            }}
          />
        ))}
      </div>
      <span data-testid="text-last-tap" style={TextStyles.s2.css}>
        {lastTap}
      </span>
    </GallerySection>
  );
}
