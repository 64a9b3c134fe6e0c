import { jsonReply, type HttpRouter, type SandboxRequest } from '../http_router';

/** Where the business service lives under the sandbox's origin. */
export const bizserverBase = '/bizserver';

/** A business failure: answered as an envelope with this code, and data only when given. */
export class BizError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly toast = '',
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

/** A success whose envelope carries a notice for the user in its toast. */
export class BizSuccess {
  constructor(
    readonly data: unknown,
    readonly toast: string,
  ) {}
}

/** The payload of an endpoint (or a `BizSuccess`); the service wraps it in the envelope. */
export type BizHandler = (request: SandboxRequest) => unknown;

/** One request as the business service received it. */
export interface BizRequestRecord {
  readonly method: string;
  /** The path below the service's base, e.g. "/collection/create". */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body read as JSON; null when it is empty or not JSON. */
  readonly body: unknown;
}

function headerTexts(headers: SandboxRequest['headers']): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) texts[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return texts;
}

/**
 * The business service under "/bizserver": JSON requests, replies in the envelope
 * {code, message, toast, data}, and a log of every request it received, faulted ones included.
 * Endpoints are added with `route`.
 */
export class BizService {
  private requests: BizRequestRecord[] = [];

  constructor(private readonly router: HttpRouter) {
    router.watch(`${bizserverBase}/`, (request) => this.requests.push(this.record(request)));
    router.on('GET', '/__sandbox/bizserver/requests', () => jsonReply(this.requests));
    router.on('DELETE', '/__sandbox/bizserver/requests', () => {
      this.forgetRequests();
      return jsonReply({ ok: true });
    });
  }

  forgetRequests(): void {
    this.requests = [];
  }

  /** Every request received so far, oldest first. */
  get received(): readonly BizRequestRecord[] {
    return this.requests;
  }

  /** Serves POST requests to the path with the handler's data, or with its `BizError`. */
  route(path: string, handler: BizHandler): void {
    this.router.on('POST', `${bizserverBase}${path}`, async (request) => {
      try {
        const result = await handler(request);
        const { data, toast } = result instanceof BizSuccess ? result : { data: result, toast: '' };
        return jsonReply({ code: 0, message: 'success', toast, data });
      } catch (error) {
        if (!(error instanceof BizError)) throw error;
        return jsonReply({
          code: error.code,
          message: error.message,
          toast: error.toast,
          data: error.data,
        });
      }
    });
  }

  private record(request: SandboxRequest): BizRequestRecord {
    return {
      method: request.method,
      path: request.path.slice(bizserverBase.length),
      headers: headerTexts(request.headers),
      body: request.json() ?? null,
    };
  }
}
