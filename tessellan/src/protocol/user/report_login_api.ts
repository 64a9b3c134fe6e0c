/*
 * Ties the login report to its path, its POST method and its reply record.
 */
import { BaseApi } from '../base/base_api';
import { HttpMethod } from '../base/http_method';
import type { JsonMap } from '../base/json/json_value';
import { Api } from '../define/api';
import type { UserInfoReportEntity } from './user_info_report_entity';
import { UserInfoReportResultEntity } from './user_info_report_result_entity';

/** The report of the logged-in user and device after a login. */
export class ReportLoginApi extends BaseApi<UserInfoReportEntity, UserInfoReportResultEntity> {
  get api(): string {
    return Api.reportUserInfo;
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }

  /**
   * Builds the typed reply from the raw JSON; data may be null, so callers reach its fields
   * through an optional access.
   */
  handleResponse(json: JsonMap): UserInfoReportResultEntity {
    return UserInfoReportResultEntity.fromJson(json);
  }
}
