import type {
  SubscribeDetailData,
  SubscribeDetailDataChannelParam,
  SubscribeDetailDataModuleMetas,
  SubscribeDetailDataPushMethodList,
  SubscribeDetailDataPushTimeList,
} from '../../protocol/subscribe/subscribe_detail_entity';
import { ChannelParamStyle } from '../../protocol/subscribe/subscribe_submit';

/** The kinds of sections of the subscription detail page. */
export enum SubscribeDataType {
  desc = 'desc',
  modelMetas = 'modelMetas',
  keyword = 'keyword',
  pushMethod = 'pushMethod',
  pushTimes = 'pushTimes',
  singleChoose = 'singleChoose',
  multipleChoice = 'multipleChoice',
  cascade = 'cascade',
  check = 'check',
}

/** The section kinds by index: the page picks a section's view by this index. */
export const subscribeDataTypes: readonly SubscribeDataType[] = Object.values(SubscribeDataType);

type ParamSectionType =
  | SubscribeDataType.keyword
  | SubscribeDataType.singleChoose
  | SubscribeDataType.multipleChoice
  | SubscribeDataType.cascade
  | SubscribeDataType.check;

/** One section of the detail page, with the part of the detail it shows and edits. */
export type SubscribeItemData =
  | { readonly sectionType: SubscribeDataType.desc; readonly sectionData: string }
  | {
      readonly sectionType: SubscribeDataType.modelMetas;
      readonly sectionData: SubscribeDetailDataModuleMetas[];
    }
  | {
      readonly sectionType: ParamSectionType;
      readonly sectionData: SubscribeDetailDataChannelParam;
    }
  | {
      readonly sectionType: SubscribeDataType.pushMethod;
      readonly sectionData: SubscribeDetailDataPushMethodList[];
    }
  | {
      readonly sectionType: SubscribeDataType.pushTimes;
      readonly sectionData: SubscribeDetailDataPushTimeList[];
    };

const paramSectionTypes: Readonly<Record<number, ParamSectionType>> = {
  [ChannelParamStyle.keyword]: SubscribeDataType.keyword,
  [ChannelParamStyle.single]: SubscribeDataType.singleChoose,
  [ChannelParamStyle.multiple]: SubscribeDataType.multipleChoice,
  [ChannelParamStyle.cascade]: SubscribeDataType.cascade,
  [ChannelParamStyle.check]: SubscribeDataType.check,
};

/**
 * The sections of a detail, in page order: description, content modules, one per channel
 * parameter of a known style, push methods (unless hidden), push times. Each section holds the
 * detail's own objects, which the section views edit in place.
 */
export function subscribeSections(detail: SubscribeDetailData): SubscribeItemData[] {
  const sections: SubscribeItemData[] = [];
  const description = detail.description ?? '';
  if (description !== '')
    sections.push({ sectionType: SubscribeDataType.desc, sectionData: description });
  if (detail.moduleMetas.length > 0)
    sections.push({ sectionType: SubscribeDataType.modelMetas, sectionData: detail.moduleMetas });
  for (const param of detail.channelParam) {
    const sectionType = paramSectionTypes[param.style];
    if (sectionType !== undefined) sections.push({ sectionType, sectionData: param });
  }
  if (!detail.pushMethodDisabled && detail.pushMethodList.length > 0)
    sections.push({
      sectionType: SubscribeDataType.pushMethod,
      sectionData: detail.pushMethodList,
    });
  if (detail.pushTimeList.length > 0)
    sections.push({ sectionType: SubscribeDataType.pushTimes, sectionData: detail.pushTimeList });
  return sections;
}
