import { readBool, readInt, readString, type JsonMap } from '../../message/json_scalars';

function readTexts(value: unknown): string[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new TypeError('"filledValue" is not a list');
  return value.map((element, index) => {
    const text = readString(element);
    if (text === undefined) throw new TypeError(`"filledValue"[${index}] does not convert`);
    return text;
  });
}

/** One push time of a subscription. */
export class MySubscribeResponseDataListPushTime {
  key?: string;
  value?: string;
  checked?: boolean;
  style?: number;
  filledValue?: string[];

  static fromJson(json: JsonMap): MySubscribeResponseDataListPushTime {
    const record = new MySubscribeResponseDataListPushTime();
    record.key = readString(json.key);
    record.value = readString(json.value);
    record.checked = readBool(json.checked);
    record.style = readInt(json.style);
    record.filledValue = readTexts(json.filledValue);
    return record;
  }

  toJson(): JsonMap {
    return {
      key: this.key ?? null,
      value: this.value ?? null,
      checked: this.checked ?? null,
      style: this.style ?? null,
      filledValue: this.filledValue ?? null,
    };
  }
}

/** One channel parameter of a subscription, with the values the user gave. */
export class MySubscribeResponseDataListParam {
  paramName?: string;
  filledValue?: string[];
  style?: number;

  static fromJson(json: JsonMap): MySubscribeResponseDataListParam {
    const record = new MySubscribeResponseDataListParam();
    record.paramName = readString(json.paramName);
    record.filledValue = readTexts(json.filledValue);
    record.style = readInt(json.style);
    return record;
  }

  toJson(): JsonMap {
    return {
      paramName: this.paramName ?? null,
      filledValue: this.filledValue ?? null,
      style: this.style ?? null,
    };
  }
}
