import { defineRecord } from '../base/json/define_record';
import { JsonTypes } from '../base/json/json_type';
import type { RecordType } from '../base/json/record_codec';
import { field } from '../base/json/record_field';

export class SubscribeDetailDataOperate extends defineRecord('SubscribeDetailDataOperate', {
  isTop: field.int(0),
  isNew: field.int(0),
  isHot: field.int(0),
}) {}

/** One content module; the user may select several. */
export class SubscribeDetailDataModuleMetas extends defineRecord('SubscribeDetailDataModuleMetas', {
  moduleMetaId: field.string(''),
  moduleMetaName: field.string(''),
  description: field.string(''),
  checked: field.bool(false),
}) {}

/** One option, or one node of an option tree. */
export class ChannelParamValue extends defineRecord('ChannelParamValue', {
  key: field.string(''),
  checked: field.bool(false),
  optionalValueSet: field.list((): RecordType<unknown> => ChannelParamValue)([]),
  /** The node tapped on its level before the choice is confirmed into `checked`. */
  clicked: field.bool(false),
}) {
  declare optionalValueSet: ChannelParamValue[];

  /** The same option with other children: the tree picker returns a path as single-child nodes. */
  copyWith(optionalValueSet: ChannelParamValue[]): ChannelParamValue {
    return new ChannelParamValue({
      key: this.key,
      checked: this.checked,
      clicked: this.clicked,
      optionalValueSet,
    });
  }
}

/**
 * One channel parameter. Styles: 1 keyword, 2 single choice, 3 multiple choice, 4 cascade tree,
 * 5 check; any other style is neither shown nor sent.
 */
export class SubscribeDetailDataChannelParam extends defineRecord(
  'SubscribeDetailDataChannelParam',
  {
    paramName: field.string(''),
    description: field.string(''),
    style: field.int(0),
    /** 1: a value is required. */
    isNecessary: field.int(1),
    placeHolder: field.string(''),
    checked: field.bool(false),
    filledValue: field.list(JsonTypes.dynamic)([]),
    optionalValueSet: field.list(() => ChannelParamValue)([]),
  },
) {}

/** One push method. Styles: 1 e-mail, 5 phone app only, 6 official account (outside the app). */
export class SubscribeDetailDataPushMethodList extends defineRecord(
  'SubscribeDetailDataPushMethodList',
  {
    key: field.string(),
    value: field.string(),
    checked: field.bool(false),
    style: field.int(0),
    filledValue: field.list(JsonTypes.String)([]),
  },
) {}

/** One push time; a single choice. */
export class SubscribeDetailDataPushTimeList extends defineRecord(
  'SubscribeDetailDataPushTimeList',
  {
    key: field.string(),
    value: field.string(),
    description: field.string(''),
    checked: field.bool(false),
  },
) {}

/** One channel as the user can subscribe it, with the state of the user's subscription. */
export class SubscribeDetailData extends defineRecord('SubscribeDetailData', {
  channelId: field.string(),
  channelName: field.string(),
  description: field.string(),
  themeImage: field.list(JsonTypes.dynamic)([]),
  operate: field.record(() => SubscribeDetailDataOperate)(),
  /** 1: already subscribed. */
  subscribe: field.int(0),
  quota: field.int(0),
  /** 11: the subscription expired; the page renews. */
  status: field.int(0),
  isContainParam: field.bool(false),
  moduleMetaIds: field.list(JsonTypes.String)([]),
  pushMethodList: field.list(() => SubscribeDetailDataPushMethodList)([]),
  pushTimeList: field.list(() => SubscribeDetailDataPushTimeList)([]),
  moduleMetas: field.list(() => SubscribeDetailDataModuleMetas)([]),
  channelParam: field.list(() => SubscribeDetailDataChannelParam)([]),
  /** True: the push methods are hidden and none is asked for. */
  pushMethodDisabled: field.bool(true),
}) {}

/** The reply of the three detail loads. */
export class SubscribeDetailEntity extends defineRecord('SubscribeDetailEntity', {
  code: field.int(0),
  message: field.string(),
  toast: field.string(),
  data: field.record(() => SubscribeDetailData)(),
}) {}

/** The channel of a detail reply, when the load succeeded: code 0 and data present. */
export function loadedDetail(entity: SubscribeDetailEntity): SubscribeDetailData | undefined {
  return entity.code === 0 ? entity.data : undefined;
}
