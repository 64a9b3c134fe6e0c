/*
 * Describes the attribution report as a POST to the configured address and turns its JSON reply
 * into a typed entity; the request entity and the sending are left to the base class.
 */
import { BaseApi } from '../base/base_api';
import { HttpMethod } from '../base/http_method';
import type { JsonMap } from '../base/json/json_value';
import { Api } from '../define/api';
import type { AttributionRequestEntity } from './attribution_entities';
import { AttributionResponseEntity } from './attribution_entities';

export class AttributionApi extends BaseApi<AttributionRequestEntity, AttributionResponseEntity> {
  get api(): string {
    return Api.attributionReport;
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }

  handleResponse(json: JsonMap): AttributionResponseEntity {
    return AttributionResponseEntity.fromJson(json);
  }
}
