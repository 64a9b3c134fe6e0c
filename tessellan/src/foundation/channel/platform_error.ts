/** A failure reported by the native side of a channel (or by its browser stand-in). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }

  /** Any failure of a channel call, as a platform error; one with a `code` keeps it. */
  static from(error: unknown): PlatformError {
    if (error instanceof PlatformError) return error;
    if (error instanceof Error) {
      const code = 'code' in error && typeof error.code === 'string' ? error.code : 'error';
      return new PlatformError(code, error.message, error);
    }
    return new PlatformError('error', String(error), error);
  }
}
