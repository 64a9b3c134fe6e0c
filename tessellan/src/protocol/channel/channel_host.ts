import { isJsonMap, type JsonMap } from '../base/json/json_value';

const defaultPort = 8080;

/** One channel server address and the certificate its TLS is checked against. */
export class ChannelHost {
  constructor(
    /** Host name or IP address; also the TLS authority. */
    readonly ip: string,
    readonly port: number,
    /** The PEM certificate to trust: the only root of the channel's TLS. */
    readonly cert: string,
  ) {}

  get isValid(): boolean {
    return this.ip !== '' && this.cert !== '';
  }

  equals(other: ChannelHost | undefined): boolean {
    return (
      other !== undefined &&
      other.ip === this.ip &&
      other.port === this.port &&
      other.cert === this.cert
    );
  }

  toString(): string {
    return `${this.ip}:${this.port}:${this.cert}`;
  }

  toJson(): JsonMap {
    return { ip: this.ip, port: this.port, cert: this.cert };
  }

  /** Reads the stored form; a field of the wrong type fails, absent ones take their defaults. */
  static fromJson(json: unknown): ChannelHost {
    if (!isJsonMap(json)) throw new TypeError('a channel host is a JSON object');
    const { ip = '', port = defaultPort, cert = '' } = json;
    if (typeof ip !== 'string' || typeof cert !== 'string')
      throw new TypeError('"ip" and "cert" must be text');
    if (typeof port !== 'number' || !Number.isInteger(port))
      throw new TypeError('"port" must be an integer');
    return new ChannelHost(ip, port, cert);
  }
}

/** The "info" object of an address-assignment reply. */
export interface ChannelHostInfo {
  readonly host?: string;
  readonly cert?: string;
}

function optional<T>(
  json: JsonMap,
  key: string,
  test: (value: unknown) => value is T,
  kind: string,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new TypeError(`"${key}" must be ${kind}`);
  return value;
}

const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** The reply of the address assignment, read strictly: a field of the wrong type fails. */
export class ChannelHostResponse {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly info: ChannelHostInfo | undefined,
  ) {}

  static fromJson(json: JsonMap): ChannelHostResponse {
    const info = optional(json, 'info', isJsonMap, 'an object');
    return new ChannelHostResponse(
      optional(json, 'code', isInteger, 'an integer'),
      optional(json, 'message', isText, 'text'),
      info === undefined
        ? undefined
        : {
            host: optional(info, 'host', isText, 'text'),
            cert: optional(info, 'cert', isText, 'text'),
          },
    );
  }

  /** The address it assigns, or none unless the code is 0 and host ("ip:port") and cert are given. */
  channelHost(): ChannelHost | undefined {
    const host = this.info?.host ?? '';
    const cert = this.info?.cert ?? '';
    const colon = host.indexOf(':');
    if (this.code !== 0 || host === '' || cert === '' || colon < 0) return undefined;
    const portText = host.slice(colon + 1);
    if (!/^\d+$/.test(portText)) throw new TypeError(`the port "${portText}" is not an integer`);
    return new ChannelHost(host.slice(0, colon), Number(portText), cert);
  }
}
