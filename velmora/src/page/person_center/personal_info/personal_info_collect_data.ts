import { PersonalInfoType } from '../../../dependency/personal_collect/personal_info_type';

/** What the app collects of one category of personal information, why and when. */
export class PersonalInfoCollectData {
  constructor(
    readonly type: PersonalInfoType,
    readonly name: string,
    readonly content: string,
    readonly purpose: string,
    readonly scene: string,
  ) {}
}

/** The four categories' descriptions, as the list page shows them. */
export class PersonalInfoCollectDefaultData {
  readonly account = new PersonalInfoCollectData(
    PersonalInfoType.account,
    '账号信息',
    '手机号码、密码信息',
    '用于注册账号时创建账号及登录账号时验证账号，便于我们为您提供完整的Pellimo服务',
    '注册和登录账号',
  );
  readonly personalInfo = new PersonalInfoCollectData(
    PersonalInfoType.personalInfo,
    '个人基本信息',
    '昵称、性别、生日、所在地、个性签名',
    '资料信息补充、对外展示',
    '用户自行编辑资料',
  );
  readonly device = new PersonalInfoCollectData(
    PersonalInfoType.device,
    '设备信息',
    '设备信息（如设备型号、设备标识符、MAC地址、电信运营商等软硬件特征信息，可前往手机”设置-关于本机‘’查看详情）',
    '用于帮助我们保障您的账号与使用安全、进行问题排查、为您提供更优的信息展示和产品服务',
    '通过网站、客户端、小程序等服务入口使用我们的服务时',
  );
  readonly chat = new PersonalInfoCollectData(
    PersonalInfoType.chat,
    '人机交互信息',
    '用户输入的文本信息、语音信息',
    '根据输入信息输出回复内容，提供便捷的信息搜索服务',
    '用户使用AI搜索服务时',
  );
}
