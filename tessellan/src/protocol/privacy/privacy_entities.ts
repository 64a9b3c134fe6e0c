import { defineRecord } from '../base/json/define_record';
import { field } from '../base/json/record_field';

export class PrivacyRequestEntity extends defineRecord('PrivacyRequestEntity', {
  userId: field.string(null),
  /** The app version, "1.0.0" when the host gave none. */
  versionId: field.string(),
}) {}

/** One version of the privacy policy; stored whole as its JSON text. */
export class PrivacyData extends defineRecord(
  'PrivacyData',
  {
    privacyVersion: field.int(),
    privacyContent: field.string(null),
    privacyPolicy: field.string(null),
    privacyPolicySum: field.string(null),
    privacyPolicyKid: field.string(null),
    authorizationPopup: field.string(null),
    updatePopup: field.string(null),
    thirdInfoShareList: field.string(null),
    membershipAgreement: field.string(null),
  },
  { jsonText: true },
) {}

export class PrivacyEntity extends defineRecord('PrivacyEntity', {
  code: field.int(),
  desc: field.string(),
  data: field.record(() => PrivacyData)(null),
}) {}

/**
 * The policy of a reply, when it can be used: a reply without a version cannot be compared
 * with the agreed one, so the stored copy stays in force.
 */
export function usablePrivacyData(entity: PrivacyEntity): PrivacyData | undefined {
  const data = entity.data;
  return entity.code === 0 && data !== null && data.privacyVersion !== undefined ? data : undefined;
}
