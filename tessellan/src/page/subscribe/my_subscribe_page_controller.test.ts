import { expect, it } from 'vitest';
import { MySubscribeResponseDataListParam } from '../../protocol/my_subscribe/my_subscribe_list_records';
import { MySubscribePageController } from './my_subscribe_page_controller';

const param = (filledValue: string[] | null) =>
  new MySubscribeResponseDataListParam({ paramName: '关键词', filledValue, style: 1 });

it.each<[string, MySubscribeResponseDataListParam[] | undefined, string | undefined]>([
  ['no list', undefined, undefined],
  ['an empty list', [], '默认参数'],
  ['two parameters with A and B, and C', [param(['A', 'B']), param(['C'])], 'A；B|C'],
  ['a parameter with an empty value and x', [param(['', 'x'])], 'x'],
  ['empty values between others', [param(['A', '', 'B', ''])], 'A；B'],
  ['a parameter whose values are all empty', [param(['', ''])], ''],
  ['parameters without values', [param(null), param([])], '默认参数'],
  [
    'a parameter without values before one with',
    [param([]), param(['中文', 'Latin'])],
    '中文；Latin',
  ],
  ['a parameter of empty values before one with', [param(['']), param(['C'])], '|C'],
])('sums up %s', (_, params, summary) => {
  expect(MySubscribePageController.buildParams(params)).toBe(summary);
});
