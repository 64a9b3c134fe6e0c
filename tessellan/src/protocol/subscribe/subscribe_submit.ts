import { convertJson, JsonTypes } from '../base/json/json_type';
import type {
  ChannelParamValue,
  SubscribeDetailData,
  SubscribeDetailDataChannelParam,
} from './subscribe_detail_entity';
import {
  CreateSubRequestParam,
  CreateSubRequestPushMethod,
  CreateSubRequestPushTime,
} from './subscribe_entities';

/** Parameter styles that are shown and sent; any other style is ignored. */
export const ChannelParamStyle = {
  keyword: 1,
  single: 2,
  multiple: 3,
  cascade: 4,
  check: 5,
} as const;

const emailPushMethodStyle = 1;

/** The chosen path of an option tree: the first checked node of each level, top down. */
export function chosenPath(options: readonly ChannelParamValue[]): ChannelParamValue[] {
  const path: ChannelParamValue[] = [];
  for (let level = options; ;) {
    const chosen = level.find((option) => option.checked);
    if (chosen === undefined) return path;
    path.push(chosen);
    level = chosen.optionalValueSet;
  }
}

/** The keys a choice parameter sends: checked options (styles 2, 3) or the chosen path (style 4). */
function chosenKeys(param: SubscribeDetailDataChannelParam): string[] {
  const chosen =
    param.style === ChannelParamStyle.cascade
      ? chosenPath(param.optionalValueSet)
      : param.optionalValueSet.filter((option) => option.checked);
  return chosen.map((option) => option.key);
}

/** The value a parameter sends, or nothing when it is not sent at all. */
export function channelParamValue(param: SubscribeDetailDataChannelParam): unknown[] | undefined {
  switch (param.style) {
    case ChannelParamStyle.keyword:
      return [...param.filledValue];
    case ChannelParamStyle.single:
    case ChannelParamStyle.multiple:
    case ChannelParamStyle.cascade:
      return chosenKeys(param);
    case ChannelParamStyle.check:
      return param.checked ? [...param.filledValue] : undefined;
    default:
      return undefined;
  }
}

function isBlankText(value: unknown): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}

/**
 * Whether a required parameter has its value. A keyword whose only text is blank counts as
 * missing: a required keyword cannot be sent empty.
 */
export function isChannelParamGiven(param: SubscribeDetailDataChannelParam): boolean {
  if (param.isNecessary !== 1) return true;
  switch (param.style) {
    case ChannelParamStyle.keyword:
      return !isBlankText(param.filledValue[0]);
    case ChannelParamStyle.single:
    case ChannelParamStyle.multiple:
    case ChannelParamStyle.cascade:
      return param.optionalValueSet.length === 0 || chosenKeys(param).length > 0;
    case ChannelParamStyle.check:
      return param.checked;
    default:
      return true;
  }
}

/** The checked push methods in list order; only an e-mail method carries its address. */
export function selectedPushMethods(detail: SubscribeDetailData): CreateSubRequestPushMethod[] {
  return detail.pushMethodList
    .filter((method) => method.checked)
    .map(
      (method) =>
        new CreateSubRequestPushMethod({
          // An entry the service sent without key or value is sent back as "", not refused.
          key: method.key ?? '',
          value: method.value ?? '',
          filledValue: method.style === emailPushMethodStyle ? [...method.filledValue] : [],
        }),
    );
}

export function selectedPushTimes(detail: SubscribeDetailData): CreateSubRequestPushTime[] {
  return detail.pushTimeList
    .filter((time) => time.checked)
    .map(
      (time) =>
        new CreateSubRequestPushTime({
          key: time.key ?? '',
          value: time.value ?? '',
          description: time.description,
        }),
    );
}

/** Every sent parameter with its value, in the detail's order. */
export function sentChannelParams(detail: SubscribeDetailData): CreateSubRequestParam[] {
  const sent: CreateSubRequestParam[] = [];
  for (const param of detail.channelParam) {
    const filledValue = channelParamValue(param);
    if (filledValue !== undefined)
      sent.push(
        new CreateSubRequestParam({ filledValue, style: param.style, paramName: param.paramName }),
      );
  }
  return sent;
}

export function selectedModuleMetaIds(detail: SubscribeDetailData): string[] {
  return detail.moduleMetas.filter((module) => module.checked).map((module) => module.moduleMetaId);
}

/** The parameter text of the submit statistics: chosen modules, then "name:value" per sent parameter. */
export function submitPointerParam(detail: SubscribeDetailData): string {
  const modules = detail.moduleMetas
    .filter((module) => module.checked)
    .map((module) => module.moduleMetaName);
  let summary = modules.length > 0 ? `内容模块:${modules.join('|')}` : '';
  for (const param of detail.channelParam) {
    const value = channelParamValue(param);
    if (value === undefined) continue;
    const text =
      param.style === ChannelParamStyle.keyword || param.style === ChannelParamStyle.check
        ? (convertJson(value[0], JsonTypes.String) ?? '')
        : value.join('|');
    if (text === '') continue;
    if (summary !== '') summary += '##';
    summary += `${param.paramName}:${text}`;
  }
  return summary;
}
