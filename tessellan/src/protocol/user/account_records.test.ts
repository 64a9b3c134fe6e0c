/*
 * Pins the JSON that the account records write and the values they read back. Written records are
 * mostly compared as text, because that fixes key order and shows unset fields, which an object
 * comparison would partly hide. Replies are read from plain objects, including incomplete ones, to
 * show which values absent keys take.
 */
import { describe, expect, it } from 'vitest';
import {
  AttributionRequestEntity,
  AttributionResponseEntity,
} from '../attribution/attribution_entities';
import { CheckOfficialRequestEntity } from './check_official_entities';
import { NewUserRequestEntity, NewUserRespEntity } from './new_user_entities';
import { UserInfoDevice, UserInfoReportEntity } from './user_info_report_entity';
import { UserInfoReportResultEntity } from './user_info_report_result_entity';

describe('the account-side records', () => {
  it('write a user report without a device as "device": null, every key in table order', () => {
    // Only three fields are set; the other texts fall back to "" and device to null, and all of
    // them are still written.
    const report = new UserInfoReportEntity({ userId: 'u-1001', origin: 'app', loginType: 1 });
    expect(JSON.stringify(report.toJson())).toBe(
      '{"userId":"u-1001","origin":"app","openId":"","unionId":"","sessionId":"","nickName":"",' +
        '"headPic":"","loginType":1,"device":null,"idfa":"","oaid":"","imei":"","os":"","version":""}',
    );
    // A record can be changed after it is built, and toJson then writes the nested device with
    // null for its unset token.
    report.device = new UserInfoDevice({ channel: 'Android' });
    expect(report.toJson().device).toEqual({ channel: 'Android', deviceToken: null });
  });

  it('write the union id of the new-user and follow-check requests as "unionid"', () => {
    const fields = { userId: 'u-1001', origin: 'Android' } as const;
    expect(JSON.stringify(new NewUserRequestEntity({ ...fields, unionid: 'un-9' }).toJson())).toBe(
      '{"userId":"u-1001","origin":"Android","openId":null,"unionid":"un-9"}',
    );
    // The spelling matters: requests write "unionid", while the reply data reads "unionId", so the
    // two cannot be swapped.
    expect(Object.keys(new CheckOfficialRequestEntity().toJson())).toEqual([
      'userId',
      'origin',
      'openId',
      'unionid',
    ]);
  });

  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['true', true, true],
    ['"0"', '0', false],
    ['0', 0, false],
  ])('read a new-user reply whose newUser is %s', (_, newUser, expected) => {
    // The flag may arrive as text, number or boolean, and field.bool turns each form into a real
    // boolean: "1" gives true and "0" gives false, although a plain truth test would take "0" as
    // true.
    const reply = NewUserRespEntity.fromJson({
      code: 0,
      message: 'success',
      data: { userId: 'u-1001', unionId: 'un-9', newUser, userData: { level: [1, 2] } },
    });
    expect(reply.data?.newUser).toBe(expected);
    expect(reply.data?.unionId).toBe('un-9');
    // userData is a dynamic field, so its nested content comes through unconverted.
    expect(reply.data?.userData).toEqual({ level: [1, 2] });
  });

  it('leave data empty when a reply has none', () => {
    expect(NewUserRespEntity.fromJson({ code: 0 }).data).toBeNull();
    const result = UserInfoReportResultEntity.fromJson({ code: 0, data: { unionId: 'un-9' } });
    // Once data is present, its missing keys are written as null rather than left out.
    expect(JSON.stringify(result.toJson())).toBe(
      '{"code":0,"message":null,"toast":null,"data":{"userId":null,"origin":null,"openId":null,' +
        '"unionId":"un-9","userData":null,"isFollow":null}}',
    );
  });

  it('write the attribution report and read its reply', () => {
    const request = new AttributionRequestEntity({
      userId: '',
      firstStartup: true,
      oaid: '',
      imei: '',
      idfa: '',
      os: 'Android',
    });
    expect(JSON.stringify(request.toJson())).toBe(
      '{"userId":"","firstStartup":true,"oaid":"","imei":"","idfa":"","os":"Android"}',
    );
    // An unset field is written as null, distinct from the empty texts given above.
    expect(JSON.stringify(new AttributionRequestEntity().toJson())).toBe(
      '{"userId":null,"firstStartup":null,"oaid":null,"imei":null,"idfa":null,"os":null}',
    );
    expect(
      AttributionResponseEntity.fromJson({ code: 0, message: 'success', data: null }).code,
    ).toBe(0);
  });
});
