/*
 * Checks the JSON form of the account requests, and that one can be read back through the
 * generated registry. The written form is compared as text, so the order of the keys and the
 * explicit nulls are part of what is tested. A fixed common block is shared by the cases in place
 * of one from `CommonBase.obtain`, whose trace id changes.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert } from '../../generated/json/base/json_convert_content';
import {
  CheckCodeRequest,
  CommonBase,
  FreeLoginRequest,
  FreeLoginRequestParam,
  SendMsgCodeRequest,
  SendMsgCodeRequestParam,
} from './account_requests';

const base = new CommonBase({
  appid: 'pl000001',
  modelid: 'Android',
  version: '2.1.0',
  devid: 'dev-1',
  ua: 'Maker|M1|p|android_14|1080*2400',
  traceid: 'a'.repeat(32),
});
/**
 * The keys stand in the order in which `CommonBase` declares its fields; reordering the fields
 * there would break the comparisons.
 */
const baseText =
  '{"appid":"pl000001","modelid":"Android","version":"2.1.0","devid":"dev-1","ua":"Maker|M1|p|android_14|1080*2400","traceid":"' +
  'a'.repeat(32) +
  '"}';

describe('account requests', () => {
  it('writes the SMS-code request as one nested object with "ccode" null and "expire" 60', () => {
    const request = new SendMsgCodeRequest({
      base,
      param: new SendMsgCodeRequestParam({ phone: '13812345678', expire: 60 }),
    });
    // `ccode` was not given, yet it is written as null instead of being left out.
    expect(JSON.stringify(request.toJson())).toBe(
      `{"base":${baseText},"param":{"ccode":null,"phone":"13812345678","expire":60}}`,
    );
  });

  it('writes the one-tap request with its nulls and "expire" 0, also when read without it', () => {
    const request = new FreeLoginRequest({
      base,
      param: new FreeLoginRequestParam({ token: 'tok', type: 1 }),
    });
    expect(JSON.stringify(request.toJson())).toBe(
      `{"base":${baseText},"param":{"token":"tok","type":1,"authcode":null,"authconf":null,"expire":0}}`,
    );
    // Reading fills the missing `expire` with the field's default of 0, just as the constructor
    // does above.
    expect(FreeLoginRequestParam.fromJson({ token: 't', type: 1 }).expire).toBe(0);
  });

  it('reads a request through the host registry', () => {
    const read = jsonConvert.convert(
      {
        base: JSON.parse(baseText) as unknown,
        param: { phone: '13812345678', mcode: '123456', msgid: 'm1' },
      },
      CheckCodeRequest,
    );
    // The nested `param` must come back as a typed record for its `mcode` to be readable here.
    expect(read?.param?.mcode).toBe('123456');
    expect(jsonConvert.classCollection.containsKey('CommonBase')).toBe(true);
  });
});
