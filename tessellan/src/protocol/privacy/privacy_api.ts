import { postApi } from '../base/base_api';
import { Api } from '../define/api';
import type { PrivacyRequestEntity } from './privacy_entities';
import { PrivacyEntity } from './privacy_entities';

/** The current privacy policy. */
export class PrivacyApi extends postApi<PrivacyRequestEntity, PrivacyEntity>(
  () => Api.privacyProto,
  (json) => PrivacyEntity.fromJson(json),
) {}
