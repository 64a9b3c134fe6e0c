/** The device part of the user report. */
export class UserInfoDevice {
  channel: string | null = null;
  deviceToken: string | null = null;
}

/** The logged-in user as the host hands it over, and the report of that user after a login. */
export class UserInfoReportEntity {
  userId = '';
  origin = '';
  openId = '';
  unionId = '';
  sessionId = '';
  nickName = '';
  headPic = '';
  loginType: number | null = null;
  device: UserInfoDevice | null = null;
  idfa = '';
  oaid = '';
  imei = '';
  os = '';
  version = '';

  constructor(fields: Partial<UserInfoReportEntity> = {}) {
    Object.assign(this, fields);
  }
}
