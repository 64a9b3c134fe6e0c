/*
 * Ties the new-user query to its path, its POST method and its reply record.
 */
import { BaseApi } from '../base/base_api';
import { HttpMethod } from '../base/http_method';
import type { JsonMap } from '../base/json/json_value';
import { Api } from '../define/api';
import type { NewUserRequestEntity } from './new_user_entities';
import { NewUserRespEntity } from './new_user_entities';

/** Whether the service counts the logged-in user as new. */
export class NewUserQueryApi extends BaseApi<NewUserRequestEntity, NewUserRespEntity> {
  get api(): string {
    return Api.newUserQuery;
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }

  /**
   * A refused query is read here too: its code is set and data is null, so check both before using
   * newUser.
   */
  handleResponse(json: JsonMap): NewUserRespEntity {
    return NewUserRespEntity.fromJson(json);
  }
}
