/*
 * Lays out a fixed list: an introduction, then three titled sections whose rows take their entries
 * from one data object. The page only reads that object; each row opens its own detail page. The
 * app bar stays in place while the part below it scrolls.
 */
import { useState, type ReactNode } from 'react';
import { Adapt, CommonAppBar, TextStyles, ThemeColors } from 'tessellan';
import { ContentItemTitle } from './content_item_title';
import { PersonInfoCollectItem } from './person_info_collect_item';
import { PersonalInfoCollectDefaultData } from './personal_info_collect_data';

/**
 * The side margins match those of the titles and rows, so the line starts and ends where their
 * content does.
 */
function Divider(): ReactNode {
  return (
    <div
      style={{
        height: 1,
        margin: `${Adapt.h8}px ${Adapt.w17}px`,
        background: ThemeColors.fontTitle08.css,
      }}
    />
  );
}

/** "个人信息收集与使用清单": the categories of personal information, by section. */
export function PersonalInfoCollectWidget(): ReactNode {
  // Built once per mounted page, so the rows get the same objects at every render.
  const [data] = useState(() => new PersonalInfoCollectDefaultData());
  // In the scrolling part, `minHeight: 0` lets it shrink below its content's height; without it
  // the content could stretch the column instead of scrolling.
  return (
    <div
      data-testid="personal-info-collect-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ThemeColors.bgNormal.css,
      }}
    >
      <CommonAppBar titleText="个人信息收集与使用清单" />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: Adapt.bottomBarHeight }}
      >
        <div
          style={{
            ...TextStyles.s1_60.css,
            margin: `${Adapt.h12}px ${Adapt.w17}px`,
            padding: `${Adapt.h12}px ${Adapt.w12}px`,
            borderRadius: Adapt.r8,
            background: ThemeColors.bgSecondary.css,
          }}
        >
          为了向您推荐Pellimo助手产品与或服务，我们将严格按照法律法规、遵循正当、合法必要的原则，收集和处理个人信息、保护您的隐私数据安全。您可以在当前页面浏览PellimoPellimo对个人信息的收集情况。
        </div>
        <ContentItemTitle title="账号基本信息" />
        <PersonInfoCollectItem data={data.account} />
        <PersonInfoCollectItem data={data.personalInfo} />
        <Divider />
        <ContentItemTitle title="设备属性信息" />
        <PersonInfoCollectItem data={data.device} />
        <Divider />
        <ContentItemTitle title="使用过程信息" />
        <PersonInfoCollectItem data={data.chat} />
      </div>
    </div>
  );
}
