import type { IncomingMessage, ServerResponse } from 'node:http';

export interface SandboxRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
  /** The body read as JSON; undefined when it is empty or not JSON. */
  json(): unknown;
}

export interface SandboxReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export type SandboxHandler = (request: SandboxRequest) => SandboxReply | Promise<SandboxReply>;

/** A refusal that a handler throws to answer with this status and a JSON {error} body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function jsonReply(value: unknown, status = 200): SandboxReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

/** Sees a request before any fault or handler; for a service's own request log. */
export type SandboxWatcher = (request: SandboxRequest) => void;

/** Routes by method and exact path, or by path prefix; a service registers its paths when it is mounted. */
export class HttpRouter {
  private readonly routes = new Map<string, SandboxHandler>();
  private readonly prefixes: { method: string; prefix: string; handler: SandboxHandler }[] = [];
  private readonly watchers: { readonly prefix: string; readonly watcher: SandboxWatcher }[] = [];
  private readonly allowedHeaders: {
    readonly prefix: string;
    readonly names: readonly string[];
  }[] = [];

  /**
   * The request headers a browser page may send to paths under the prefix; other paths allow
   * whatever their preflight asks for.
   */
  allowHeaders(prefix: string, names: readonly string[]): void {
    this.allowedHeaders.push({ prefix, names });
  }

  allowedHeadersOf(path: string): readonly string[] | undefined {
    return this.allowedHeaders.find((entry) => path.startsWith(entry.prefix))?.names;
  }

  /** Shows the watcher every request whose path starts with the prefix. */
  watch(prefix: string, watcher: SandboxWatcher): void {
    this.watchers.push({ prefix, watcher });
  }

  notifyWatchers(request: SandboxRequest): void {
    for (const { prefix, watcher } of this.watchers) {
      if (request.path.startsWith(prefix)) watcher(request);
    }
  }

  on(method: string, path: string, handler: SandboxHandler): void {
    const key = `${method.toUpperCase()} ${path}`;
    if (this.routes.has(key)) throw new Error(`HttpRouter::on | ${key} is routed twice`);
    this.routes.set(key, handler);
  }

  /** Every path that begins with the prefix, such as the objects of a bucket. */
  onPrefix(method: string, prefix: string, handler: SandboxHandler): void {
    this.prefixes.push({ method: method.toUpperCase(), prefix, handler });
  }

  find(method: string, path: string): SandboxHandler | undefined {
    const upper = method.toUpperCase();
    return (
      this.routes.get(`${upper} ${path}`) ??
      this.prefixes.find((route) => route.method === upper && path.startsWith(route.prefix))
        ?.handler
    );
  }

  hasPath(path: string): boolean {
    for (const key of this.routes.keys()) if (key.endsWith(` ${path}`)) return true;
    return false;
  }
}

export function readBody(request: IncomingMessage, limitBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) {
        reject(new Error(`request body over ${limitBytes} bytes`));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export function toSandboxRequest(request: IncomingMessage, url: URL, body: Buffer): SandboxRequest {
  return {
    method: request.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    headers: request.headers,
    body,
    json() {
      if (body.length === 0) return undefined;
      try {
        return JSON.parse(body.toString('utf8')) as unknown;
      } catch {
        return undefined;
      }
    },
  };
}

export function writeReply(response: ServerResponse, reply: SandboxReply): void {
  response.writeHead(reply.status ?? 200, reply.headers);
  response.end(reply.body);
}
