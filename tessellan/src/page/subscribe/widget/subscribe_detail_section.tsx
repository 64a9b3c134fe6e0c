import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { GlobalKey } from '../../../widget/showcase/global_key';
import type { SubscribeDetailController } from '../subscribe_detail_controller';
import { SubscribeDataType, type SubscribeItemData } from '../subscribe_item_data';
import { SubscribeDetailCascade } from './subscribe_detail_cascade';
import { SubscribeDetailCheck } from './subscribe_detail_check';
import { SubscribeDetailDesc } from './subscribe_detail_desc';
import { SubscribeDetailKeyword } from './subscribe_detail_keyword';
import { SubscribeDetailMethod } from './subscribe_detail_method';
import { SubscribeDetailMetas } from './subscribe_detail_metas';
import { SubscribeTimeMethod } from './subscribe_time_method';

/** The guide steps of the detail page's sections. */
export interface SubscribeSectionGuideKeys {
  /** The content modules' step. */
  readonly modules: GlobalKey;
  /** The step of the keyword section at this position of the section list. */
  readonly keyword: (position: number) => GlobalKey;
  /** The keyword step made first, if a keyword section has been built. */
  readonly firstKeyword: () => GlobalKey | undefined;
}

/** The page's guide keys: one for the content modules, one per keyword position, made on first use. */
export function makeSectionGuideKeys(): SubscribeSectionGuideKeys {
  const keywordKeys = new Map<number, GlobalKey>();
  return {
    modules: new GlobalKey('modules'),
    keyword: (position) => {
      let key = keywordKeys.get(position);
      if (key === undefined)
        keywordKeys.set(position, (key = new GlobalKey(`keyword ${position}`)));
      return key;
    },
    firstKeyword: () => keywordKeys.values().next().value,
  };
}

export interface SubscribeDetailSectionProps {
  readonly controller: SubscribeDetailController;
  readonly item: SubscribeItemData;
  /** The section's place in the section list. */
  readonly position: number;
  readonly guideKeys: SubscribeSectionGuideKeys;
}

/** The view of one section of the detail page, by its kind. */
export function SubscribeDetailSection({
  controller,
  item,
  position,
  guideKeys,
}: SubscribeDetailSectionProps): ReactNode {
  switch (item.sectionType) {
    case SubscribeDataType.desc:
      return <SubscribeDetailDesc description={item.sectionData} />;
    case SubscribeDataType.modelMetas:
      return (
        <SubscribeDetailMetas
          controller={controller}
          modules={item.sectionData}
          guideKey={guideKeys.modules}
        />
      );
    case SubscribeDataType.keyword:
      return (
        <SubscribeDetailKeyword
          controller={controller}
          param={item.sectionData}
          guideKey={guideKeys.keyword(position)}
        />
      );
    case SubscribeDataType.pushMethod:
      return <SubscribeDetailMethod controller={controller} methods={item.sectionData} />;
    case SubscribeDataType.pushTimes:
      return <SubscribeTimeMethod controller={controller} times={item.sectionData} />;
    case SubscribeDataType.singleChoose:
    case SubscribeDataType.multipleChoice:
    case SubscribeDataType.cascade:
      return <SubscribeDetailCascade controller={controller} param={item.sectionData} />;
    case SubscribeDataType.check:
      return <SubscribeDetailCheck controller={controller} param={item.sectionData} />;
  }
}

/** One view per section of the controller's list, in order; sections are only ever appended. */
export const SubscribeDetailSectionList = observer(function SubscribeDetailSectionList({
  controller,
  guideKeys,
}: {
  controller: SubscribeDetailController;
  guideKeys: SubscribeSectionGuideKeys;
}): ReactNode {
  return controller.sectionList.map((item, position) => (
    <SubscribeDetailSection
      key={position}
      controller={controller}
      item={item}
      position={position}
      guideKeys={guideKeys}
    />
  ));
});
