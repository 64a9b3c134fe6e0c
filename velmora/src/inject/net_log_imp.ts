import {
  isJsonMap,
  Log,
  maskSecrets,
  type AsyncOperation,
  type InjectInterfaces,
  type JsonMap,
  type SyncOperation,
} from 'tessellan';
import { DebugBoxStore } from '../debug/net/debug_box_store';
import { deepCopy, formatResponseMap, valueText } from '../debug/net/format_response';
import { NetDataDebug } from '../debug/net/net_data_debug';

function logFailure(error: unknown): void {
  Log.d(`NetLogImp onInterceptorResponse ${String(error)}`);
}

function headerTexts(headers: unknown): Record<string, string> {
  if (headers === undefined || headers === null) return {};
  if (!isJsonMap(headers)) throw new TypeError(`headers is not a map: ${valueText(headers)}`);
  return Object.fromEntries(Object.entries(headers).map(([key, value]) => [key, valueText(value)]));
}

/**
 * Builds the inspector's record of one HTTP exchange, its secrets masked whoever sent it. The
 * exchange is copied first, lists and maps alike, so that formatting never touches the response
 * the app goes on with.
 */
function netDataDebugOf(exchange: JsonMap): NetDataDebug {
  const copy = maskSecrets(deepCopy(exchange) as JsonMap);
  const response = copy.responseData;
  if (!isJsonMap(response)) {
    throw new TypeError(`responseData is not a map: ${valueText(response)}`);
  }
  formatResponseMap(response);
  const requestData = copy.requestData;
  return new NetDataDebug({
    url: valueText(copy.apiName),
    header: headerTexts(copy.headers),
    requestData:
      requestData === undefined || requestData === null ? '' : JSON.stringify(requestData),
    time: valueText(copy.time),
    responseData: JSON.stringify(response),
  });
}

/** The host's network-log operations: every HTTP exchange goes to the network inspector. */
export class NetLogImp implements InjectInterfaces {
  injectSyncMethod(): ReadonlyMap<string, SyncOperation> {
    return new Map<string, SyncOperation>([
      ['onHttpInterceptorResponse', (value) => this.onHttpInterceptorResponse(value)],
      ['onGrpcInterceptorResponse', () => null],
    ]);
  }

  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation> {
    return new Map();
  }

  private onHttpInterceptorResponse(value: unknown): void {
    if (!isJsonMap(value)) return;
    try {
      DebugBoxStore.getInstance().debugUnaryDataBox.add(netDataDebugOf(value)).catch(logFailure);
    } catch (error) {
      logFailure(error);
    }
  }
}
