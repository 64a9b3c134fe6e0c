import { CapacitorHttp } from '@capacitor/core';
import type { AccountHttp, AccountHttpRequest } from './account_http';
import { parseReplyJson } from './reply_json';

/** Account requests on a phone: Capacitor's native HTTP client, which may send "Date". */
export class NativeAccountHttp implements AccountHttp {
  async post({ url, headers, body, timeoutMs }: AccountHttpRequest): Promise<unknown> {
    const response = await CapacitorHttp.request({
      method: 'POST',
      url,
      headers: { ...headers },
      data: body,
      responseType: 'text',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    if (response.status < 200 || response.status > 299)
      throw new Error(`the service answered with status ${response.status}`);
    // The native side may already have parsed a JSON reply.
    const data: unknown = response.data;
    return typeof data === 'string' ? parseReplyJson(data) : data;
  }
}
