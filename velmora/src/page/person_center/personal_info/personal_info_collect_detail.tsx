/*
 * Shows one category's texts and, in the last block, either a link or a count, depending on the
 * category's type. The count is read in an effect after the first render and stored in state,
 * which renders the block again. The links lead to the search history or the profile web page,
 * where the information itself can be seen.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Adapt,
  CommonAppBar,
  Log,
  RightChevron,
  TextStyles,
  ThemeColors,
  useNavigator,
} from 'tessellan';
import { PersonalInfoCollect } from '../../../dependency/personal_collect/personal_info_collect';
import { PersonalInfoType } from '../../../dependency/personal_collect/personal_info_type';
import { openAccountWebPage } from '../account/open_account_web_page';
import type { PersonalInfoCollectData } from './personal_info_collect_data';

/**
 * Takes any children, so the last block can hold a link or a count while the others hold plain
 * text.
 */
function Block({ caption, children }: { caption: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ padding: `${Adapt.h12}px ${Adapt.w17}px` }}>
      <div style={{ ...TextStyles.t3.css, fontWeight: 600, marginBottom: Adapt.h8 }}>{caption}</div>
      {children}
    </div>
  );
}

/** The line that leads to where the category's information itself is shown. */
function LookUpDetails({ onTap }: { onTap: () => void }): ReactNode {
  // The empty span with `flex: 1` takes up the free width and pushes the link to the right edge.
  return (
    <div
      role="button"
      data-testid="collect-look-up"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <span style={TextStyles.s1_60.css}>可点击右侧"查看详情"了解 </span>
      <span style={{ flex: 1 }} />
      <span style={{ ...TextStyles.s1_60.css, color: ThemeColors.main.css }}>查看详情</span>
      <RightChevron />
    </div>
  );
}

/** "近7天已收集n次", or "暂未收集该信息" while nothing was counted. */
function collectedText(collectNum: number): string {
  // A count of 3 gives "近7天已收集3次"; 0 and anything below share the other text.
  return collectNum <= 0 ? '暂未收集该信息' : `近7天已收集${String(collectNum)}次`;
}

/** One category: what is collected, why, when, and how often in the last seven days. */
export function PersonalInfoCollectDetail({ data }: { data: PersonalInfoCollectData }): ReactNode {
  const navigator = useNavigator();
  // 0 also stands for a count not read yet or one that failed to load, so those cases read
  // "暂未收集该信息" too.
  const [collectNum, setCollectNum] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it on unmount or when the type
    // changes, so a late answer for the old type cannot overwrite the new one's count.
    let shown = true;
    PersonalInfoCollect.instance
      .getNum(data.type)
      .then((num) => {
        if (shown) setCollectNum(num);
      })
      .catch((error: unknown) => Log.e(`PersonalInfoCollectDetail::initState | ${String(error)}`));
    return () => {
      shown = false;
    };
  }, [data.type]);
  let collected: ReactNode;
  if (data.type === PersonalInfoType.chat) {
    collected = <LookUpDetails onTap={() => void navigator.pushNamed('/historySearchPage')} />;
  } else if (data.type === PersonalInfoType.personalInfo) {
    collected = (
      <LookUpDetails
        onTap={() => openAccountWebPage('profile', 'PersonalInfoCollectDetail::lookUp')}
      />
    );
  } else {
    // Account and device information end up here: they have no page to look them up on, so the
    // count is shown.
    collected = (
      <div data-testid="collect-count" style={TextStyles.s1_60.css}>
        {collectedText(collectNum)}
      </div>
    );
  }
  return (
    <div
      data-testid="personal-info-collect-detail"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ThemeColors.bgNormal.css,
      }}
    >
      <CommonAppBar titleText={data.name} />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: Adapt.bottomBarHeight }}
      >
        <Block caption="信息内容">
          <div style={TextStyles.s1_60.css}>{data.content}</div>
        </Block>
        <Block caption="信息目的">
          <div style={TextStyles.s1_60.css}>{data.purpose}</div>
        </Block>
        <Block caption="使用场景">
          <div style={TextStyles.s1_60.css}>{data.scene}</div>
        </Block>
        <Block caption="收集情况">{collected}</Block>
      </div>
    </div>
  );
}
