/** Result codes of the host's service calls. */
export const UnifiedResultCode = {
  success: 0,
  failure: -1,
  noNetwork: -2,
  /** The account service answered a code login with its code "210201". */
  codeLoginRefused: -27,
  /** There is no logged-in session to refresh. */
  noSession: -29,
} as const;

export type UnifiedResultCodeValue = (typeof UnifiedResultCode)[keyof typeof UnifiedResultCode];

/** The result of an account-service call: a code and, on success, what the call yields. */
export class UnifiedResult<T> {
  constructor(
    readonly code: UnifiedResultCodeValue,
    readonly value?: T,
  ) {}

  get isSuccess(): boolean {
    return this.code === UnifiedResultCode.success;
  }
}
