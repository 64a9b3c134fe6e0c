/*
 * Holds the Chinese wording that tells the user why a permission is wanted, as one constant table
 * and a function that reads it. The table is keyed by every `PermissionType`, so a kind added to
 * the enum without texts fails to compile. A wording changed in the table also changes what the
 * function returns, except for the notification description.
 */
import { PermissionType } from './permission_type';

export interface PermissionTexts {
  readonly title: string;
  readonly desc: string;
}

/** What the compliance dialog says of each kind while the system asks. */
export const complianceTexts: Readonly<Record<PermissionType, PermissionTexts>> = {
  [PermissionType.microphone]: {
    title: '麦克风权限',
    desc: '为方便您使用语音输入，Pellimo需申请您的麦克风权限。您可以随时在设备系统设置中管理对Pellimo的授权，拒绝或取消不会影响您使用其他服务。',
  },
  [PermissionType.storage]: {
    title: '存储空间权限申请',
    desc: '为了向你提供文件选择、翻译和校对等服务，我们需要你允许Pellimo使用存储权限，以便下载、保存和加载实现功能所需的文件。您可以随时在设备系统设置中管理对Pellimo的授权，拒绝或取消授权不会影响你使用其他服务。',
  },
  [PermissionType.notification]: {
    title: '通知权限申请',
    desc: '为方便您及时接收到Pellimo的消息通知，Pellimo需申请您的消息通知权限，包括通知中心消息、声音和桌面标记等。您可以随时在设备系统设置中管理对Pellimo的授权，拒绝或取消不会影响您使用其他服务。',
  },
  [PermissionType.camera]: {
    title: '相机权限',
    desc: '为方便您可以通过拍摄照片修改账号头像，Pellimo需申请您的相机权限。您可以随时在设备系统设置中管理对Pellimo的授权，拒绝或取消授权不会影响您使用其他服务。',
  },
  [PermissionType.photos]: {
    title: '相册权限',
    desc: '为方便您可以通过上传图片修改账号头像，Pellimo需申请您的相机权限。您可以随时在设备系统设置中管理对Pellimo的授权，拒绝或取消不会影响您使用其他服务。',
  },
  [PermissionType.location]: {
    title: '位置权限',
    desc: '为方便您可以便捷查询天气信息及向您推荐所在城市的最新资讯，Pellimo助手需申请您的位置权限。您可以随时在设备系统设置中管理对Pellimo助手的授权，拒绝或取消授权不会影响您使用其他服务。',
  },
  [PermissionType.tracking]: {
    title: '广告标识符申请',
    desc: '开启权限不会获取您的隐私信息，该权限仅用于标识设备、并保障服务安全并提升浏览体验',
  },
};

/** The settings sheet of a permanently denied kind: the same texts, shorter for notifications. */
export function permanentlyDeniedTexts(type: PermissionType): PermissionTexts {
  const texts = complianceTexts[type];
  // For notifications only the description is replaced and the title still comes from the table.
  // Any other kind returns the table's own object, not a copy.
  return type === PermissionType.notification
    ? { title: texts.title, desc: '包括通知中心消息、声音和桌面标记等，可在“设置”中修改。' }
    : texts;
}
