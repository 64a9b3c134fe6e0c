/*
 * Applies two different submits to one channel detail and checks that only the second one's
 * choices remain. The detail is changed in place, so anything the first submit marked and the
 * second failed to clear would show up in the checks that follow.
 */
import { describe, expect, it } from 'vitest';
import { demoChannelDetail } from './demo_data';
import { applySubmitChoices } from './subscription_choices';

describe('a submit written into the stored detail', () => {
  it('replaces the earlier choices by the sent ones', () => {
    const detail = demoChannelDetail('ch-ev', '新能源汽车动态');
    // An unticked choice is left out of the parameters altogether, because style 5 is judged by
    // whether the parameter was sent, not by its value.
    const choose = (path: string[], keyword: string[], times: string[], ticked: boolean) =>
      applySubmitChoices(detail, {
        moduleMetaIds: ['mm-data'],
        param: [
          { paramName: '关键词', style: 1, filledValue: keyword },
          { paramName: '资讯类型', style: 2, filledValue: ['政策解读'] },
          { paramName: '地区', style: 4, filledValue: path },
          ...(ticked ? [{ paramName: '只看原创', style: 5, filledValue: ['1'] }] : []),
        ],
        pushMethod: [{ key: '邮件推送', value: 'email', filledValue: ['me@example.cn'] }],
        pushTime: times.map((value) => ({ key: value, value, description: '' })),
      });
    choose(['华东', '上海', '徐汇区'], ['固态电池'], ['08:00'], true);
    choose(['华南', '广东', '深圳'], [], ['20:00'], false);

    // Gathers ticked keys depth first, a parent before its children, so a chosen path reads from
    // the top down. A node without a list of options ends the descent.
    const checkedKeys = (value: unknown): string[] =>
      Array.isArray(value)
        ? value.flatMap((node: { key?: string; checked?: boolean; optionalValueSet?: unknown }) => [
            ...(node.checked === true ? [String(node.key)] : []),
            ...checkedKeys(node.optionalValueSet),
          ])
        : [];
    const params = detail.channelParam as Record<string, unknown>[];
    // The first path, 华东 to 徐汇区, must be cleared at every level, not just at the top.
    expect(checkedKeys(params[3].optionalValueSet)).toEqual(['华南', '广东', '深圳']);
    expect(checkedKeys(params[1].optionalValueSet)).toEqual(['政策解读']);
    // An optional choice that was not sent is cleared.
    expect(checkedKeys(params[2].optionalValueSet)).toEqual([]);
    expect([params[0].filledValue, params[4].checked]).toEqual([[], false]);
    expect((detail.moduleMetas as { checked: boolean }[]).map((module) => module.checked)).toEqual([
      false,
      true,
    ]);
    // Methods are matched by value, so only "email" is ticked and takes the sent address.
    expect(
      (detail.pushMethodList as { checked: boolean; filledValue: unknown }[]).map((m) => [
        m.checked,
        m.filledValue,
      ]),
    ).toEqual([
      [true, ['me@example.cn']],
      [false, []],
      [false, []],
    ]);
    expect((detail.pushTimeList as { checked: boolean }[]).map((time) => time.checked)).toEqual([
      false,
      false,
      true,
    ]);
  });
});
