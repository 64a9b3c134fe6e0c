/**
 * Registers the feature package's services. Start-up runs it once, after the host's builder.
 * Services join in a fixed order as they are built: first the per-conversation factories
 * (`registerObjects`), then the process-wide services (`registerSingletons`).
 */
export const DIBuilder = {
  async ensureBuilt(): Promise<void> {
    await registerObjects();
    await registerSingletons();
  },
};

function registerObjects(): Promise<void> {
  return Promise.resolve();
}

function registerSingletons(): Promise<void> {
  return Promise.resolve();
}
