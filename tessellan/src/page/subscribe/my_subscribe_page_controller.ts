import type { MySubscribeResponseDataListParam } from '../../protocol/my_subscribe/my_subscribe_list_records';

const defaultParams = '默认参数';

/** The controller of the list of the user's subscriptions. */
export class MySubscribePageController {
  /**
   * The one-line summary of a subscription's parameters: each parameter's non-empty values
   * joined by "；", the parameters by "|". A parameter without values is left out; when every
   * one is, the summary is "默认参数". A parameter whose values are all empty still takes its
   * place, as an empty text.
   */
  static buildParams(
    params: readonly MySubscribeResponseDataListParam[] | undefined,
  ): string | undefined {
    if (params === undefined) return undefined;
    let summary = '';
    for (const param of params) {
      const values = param.filledValue;
      if (values === null || values.length === 0) continue;
      summary += `${values.filter((value) => value !== '').join('；')}|`;
    }
    return summary === '' ? defaultParams : summary.slice(0, -1);
  }
}
