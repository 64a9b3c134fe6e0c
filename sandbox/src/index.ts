export { Sandbox, sandboxHost } from './sandbox';
export type { SandboxOptions } from './sandbox';
export { sandboxHttpPortFromEnv } from './settings';
export { HttpRouter, jsonReply } from './http_router';
export type { SandboxHandler, SandboxReply, SandboxRequest } from './http_router';
