/*
 * Checks how a subscription detail turns into what a submit sends. The tables cover one channel
 * parameter at a time: first the value it sends, then whether a required one counts as given. The
 * second suite reads one whole detail and checks the lists and the statistics text built from it.
 * All input goes through fromJson, so the record defaults for absent keys take part in the
 * results.
 */
import { describe, expect, it } from 'vitest';
import { SubscribeDetailData, SubscribeDetailDataChannelParam } from './subscribe_detail_entity';
import {
  channelParamValue,
  isChannelParamGiven,
  selectedModuleMetaIds,
  selectedPushMethods,
  selectedPushTimes,
  sentChannelParams,
  submitPointerParam,
} from './subscribe_submit';

/**
 * Both top nodes are checked on purpose: the cascade takes the first, 华东, so 华南 and 深圳 never
 * appear in a path. Below it 上海 is unchecked and passed over for 杭州, and the walk ends at 西湖区,
 * which has no options.
 */
const tree = [
  {
    key: '华东',
    checked: true,
    optionalValueSet: [
      { key: '上海', checked: false },
      { key: '杭州', checked: true, optionalValueSet: [{ key: '西湖区', checked: true }] },
    ],
  },
  { key: '华南', checked: true, optionalValueSet: [{ key: '深圳', checked: true }] },
];

/**
 * Rows give only the keys they need. Absent ones take the record's defaults: unchecked, empty
 * lists and, as the required-check rows show, necessary.
 */
function param(json: Record<string, unknown>): SubscribeDetailDataChannelParam {
  return SubscribeDetailDataChannelParam.fromJson(json);
}

describe('the value a channel parameter sends', () => {
  it.each([
    ['keyword', { style: 1, filledValue: ['新能源'] }, ['新能源']],
    ['empty keyword', { style: 1 }, []],
    [
      'single choice',
      { style: 2, optionalValueSet: [{ key: 'A' }, { key: 'B', checked: true }] },
      ['B'],
    ],
    [
      'multiple choice, nested options count only their key',
      {
        style: 3,
        optionalValueSet: [
          { key: 'A', checked: true, optionalValueSet: [{ key: 'x', checked: true }] },
          { key: 'C', checked: true },
        ],
      },
      ['A', 'C'],
    ],
    [
      'cascade: first checked node per level, top down',
      { style: 4, optionalValueSet: tree },
      ['华东', '杭州', '西湖区'],
    ],
    [
      'cascade without a checked child',
      {
        style: 4,
        optionalValueSet: [{ key: '华北', checked: true, optionalValueSet: [{ key: '北京' }] }],
      },
      ['华北'],
    ],
    ['ticked check', { style: 5, checked: true, filledValue: ['1'] }, ['1']],
    ['unticked check is not sent', { style: 5, filledValue: ['1'] }, undefined],
    ['style 0 is not sent', { style: 0, filledValue: ['x'] }, undefined],
    ['style 6 is not sent', { style: 6 }, undefined],
  ])('%s', (_name, json, expected) => {
    // An empty list and undefined differ here: [] is a parameter sent without a value, undefined
    // one left out of the submit.
    expect(channelParamValue(param(json))).toEqual(expected);
  });

  it.each([
    [{ style: 1 }, false],
    [{ style: 1, filledValue: ['  '] }, false],
    [{ style: 1, filledValue: ['AI'] }, true],
    [{ style: 1, isNecessary: 0 }, true],
    [{ style: 2, optionalValueSet: [{ key: 'A' }] }, false],
    [{ style: 2 }, true],
    [{ style: 4, optionalValueSet: tree }, true],
    [{ style: 5 }, false],
    [{ style: 5, checked: true }, true],
  ])('required check of %j: %s', (json, given) => {
    // A choice with no options at all passes even when required, because the user could never
    // satisfy it; with options but none checked it fails.
    expect(isChannelParamGiven(param(json))).toBe(given);
  });
});

describe('the lists of a submit', () => {
  const detail = SubscribeDetailData.fromJson({
    channelId: 'ch7',
    channelName: '行业动态',
    pushMethodList: [
      { key: '邮件', value: '1', style: 1, checked: true, filledValue: ['me@example.cn'] },
      { key: '短信', value: '2', style: 2, checked: false },
      { key: '应用内', value: '5', style: 5, checked: true, filledValue: ['ignored'] },
      { style: 3, checked: true },
    ],
    pushTimeList: [
      { key: '每天 08:00', value: '0800', description: '早间', checked: true },
      { key: '每天 20:00', value: '2000' },
    ],
    moduleMetas: [
      { moduleMetaId: 'mm1', moduleMetaName: '要闻', checked: true },
      { moduleMetaId: 'mm2', moduleMetaName: '评论' },
    ],
    channelParam: [
      { paramName: '关键词', style: 1, filledValue: ['新能源'] },
      { paramName: '备注', style: 1 },
      { paramName: '地区', style: 4, optionalValueSet: tree },
      { paramName: '仅原创', style: 5, filledValue: ['1'] },
      { paramName: '隐藏', style: 0, filledValue: ['x'] },
    ],
  });

  it('sends checked methods with only the e-mail address, and "" for a missing key or value', () => {
    // 应用内 loses its text because only style 1 keeps filledValue, while the checked entry without
    // key or value still goes out, with empty texts.
    expect(selectedPushMethods(detail).map((m) => m.toJson())).toEqual([
      { key: '邮件', value: '1', filledValue: ['me@example.cn'] },
      { key: '应用内', value: '5', filledValue: [] },
      { key: '', value: '', filledValue: [] },
    ]);
    expect(selectedPushTimes(detail).map((t) => t.toJson())).toEqual([
      { key: '每天 08:00', value: '0800', description: '早间' },
    ]);
    expect(selectedModuleMetaIds(detail)).toEqual(['mm1']);
  });

  it('sends styles 1 to 4 even when empty, ticked checks only, and summarises for the statistics', () => {
    // 备注 stays with an empty list; 仅原创 is unticked and 隐藏 has style 0, so both drop out.
    expect(sentChannelParams(detail).map((p) => p.toJson())).toEqual([
      { filledValue: ['新能源'], style: 1, paramName: '关键词' },
      { filledValue: [], style: 1, paramName: '备注' },
      { filledValue: ['华东', '杭州', '西湖区'], style: 4, paramName: '地区' },
    ]);
    // 备注 is sent but has no text, so the summary skips it and adds no separator for it.
    expect(submitPointerParam(detail)).toBe('内容模块:要闻##关键词:新能源##地区:华东|杭州|西湖区');
    const noModules = SubscribeDetailData.fromJson({
      channelParam: [{ paramName: '关键词', style: 1, filledValue: ['AI'] }],
    });
    // With no chosen module the text starts at the first parameter, without a leading "##".
    expect(submitPointerParam(noModules)).toBe('关键词:AI');
  });
});
