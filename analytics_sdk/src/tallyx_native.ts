/** The SDK's native side, called by method name; each call answers with a text. */
export interface TallyxNative {
  init(config: Record<string, unknown>): Promise<string>;
  onEvent(event: Record<string, unknown>): Promise<string>;
  bindUser(args: { uid: string; userInfo: Readonly<Record<string, string>> }): Promise<string>;
  unBindUser(): Promise<string>;
}

/** One call as the web native side hands it on. */
export type TallyxCall =
  | { readonly method: 'init'; readonly args: Record<string, unknown> }
  | { readonly method: 'onEvent'; readonly args: Record<string, unknown> }
  | {
      readonly method: 'bindUser';
      readonly args: { uid: string; userInfo: Readonly<Record<string, string>> };
    }
  | { readonly method: 'unBindUser' };

/** Where the web native side delivers its calls, one at a time and in order. */
export type TallyxSink = (call: TallyxCall) => void | Promise<void>;
