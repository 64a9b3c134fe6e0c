/*
 * Checks how a parsed detail is cut into page sections: which sections appear, in what order, and
 * that they share the detail's objects instead of copying them. Both cutting tests go through
 * `SubscribeDetailData.fromJson`, so the defaults for absent fields are covered too.
 */
import { describe, expect, it } from 'vitest';
import { SubscribeDetailData } from '../../protocol/subscribe/subscribe_detail_entity';
import { SubscribeDataType, subscribeDataTypes, subscribeSections } from './subscribe_item_data';

describe('the sections of a detail', () => {
  it('keeps the section kinds in their index order', () => {
    // The page picks a section's view by its index in this list, so moving an enum member would
    // silently pair sections with other views.
    expect(subscribeDataTypes).toEqual([
      'desc',
      'modelMetas',
      'keyword',
      'pushMethod',
      'pushTimes',
      'singleChoose',
      'multipleChoice',
      'cascade',
      'check',
    ]);
  });

  it('cuts a full detail in page order, one section per parameter of styles 1 to 5', () => {
    // Styles run from 0 to 6 on purpose: 0 and 6 have no section type and are dropped, leaving
    // five parameter sections.
    const detail = SubscribeDetailData.fromJson({
      description: '每日汇总',
      moduleMetas: [{ moduleMetaId: 'm1' }],
      channelParam: [0, 1, 2, 3, 4, 5, 6].map((style) => ({ paramName: `p${style}`, style })),
      pushMethodDisabled: false,
      pushMethodList: [{ key: '应用内推送', value: 'app' }],
      pushTimeList: [{ key: '08:00', value: '8' }],
    });
    const sections = subscribeSections(detail);
    expect(sections.map((section) => section.sectionType)).toEqual([
      SubscribeDataType.desc,
      SubscribeDataType.modelMetas,
      SubscribeDataType.keyword,
      SubscribeDataType.singleChoose,
      SubscribeDataType.multipleChoice,
      SubscribeDataType.cascade,
      SubscribeDataType.check,
      SubscribeDataType.pushMethod,
      SubscribeDataType.pushTimes,
    ]);
    // The sections hold the detail's own objects, which the views edit in place.
    expect(sections[2].sectionData).toBe(detail.channelParam[1]);
    // `toBe` compares identity, since a copy would lose in-place edits. Index 7 follows from the
    // description, the modules and five parameters ahead of it.
    expect(sections[7].sectionData).toBe(detail.pushMethodList);
  });

  // Each row is a title, the JSON and the expected section types. Push methods need both an
  // explicit `pushMethodDisabled: false` and a non-empty list; without the flag the section stays
  // hidden.
  it.each([
    ['an empty detail', {}, []],
    ['an empty description', { description: '' }, []],
    [
      'push methods hidden when the reply does not say',
      { pushMethodList: [{ key: 'a', value: 'a' }] },
      [],
    ],
    [
      'push methods shown when not disabled',
      { pushMethodDisabled: false, pushMethodList: [{ key: 'a', value: 'a' }] },
      [SubscribeDataType.pushMethod],
    ],
    ['no push methods to show', { pushMethodDisabled: false }, []],
  ])('%s', (_name, json, expected) => {
    const sections = subscribeSections(SubscribeDetailData.fromJson(json));
    expect(sections.map((section) => section.sectionType)).toEqual(expected);
  });
});
