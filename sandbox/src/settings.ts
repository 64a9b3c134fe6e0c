/** Ports of a standalone run; tests pass 0 instead and read the port the system picked. */
export const defaultSandboxHttpPort = 8930;

export function sandboxHttpPortFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.PELLIMO_SANDBOX_HTTP_PORT;
  if (text === undefined || text === '') return defaultSandboxHttpPort;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new Error(`PELLIMO_SANDBOX_HTTP_PORT must be a port number, got "${text}"`);
  }
  return Number(text);
}
