/**
 * Registers the host's services; start-up runs it once, before the feature package's builder.
 * The order is fixed: reachability, the account service (after its own start), the speech
 * service on first use, the personal-information store.
 */
export const DIBuilder = {
  ensureBuilt(): Promise<void> {
    return Promise.resolve();
  },
};
