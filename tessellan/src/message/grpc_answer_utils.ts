import { Log } from '../logger/log';
import { PluginPrefs } from '../utils/prefs/plugin_prefs';

/** Where the ids of answers still streaming are kept across restarts. */
export interface AnsweringMsgStore {
  getAnsweringMsgIdList(): Promise<string[]>;
  saveAnsweringMsg(msgId: string): Promise<void>;
  removeAnsweringMsgId(msgId: string): Promise<void>;
}

/**
 * Remembers which answers are still streaming, in memory and in the preferences, so that
 * answers left open when the app ended can be stopped at the next start.
 */
export class GrpcAnswerUtils {
  private static shared: GrpcAnswerUtils | undefined;

  static get instance(): GrpcAnswerUtils {
    return (GrpcAnswerUtils.shared ??= new GrpcAnswerUtils());
  }

  /** The message ids of answers in progress, in the order they were first seen. */
  answeringMsgIds: string[] = [];
  /** Answers whose stop request is on its way: nobody needs to ask again meanwhile. */
  private readonly stopsSent = new Set<string>();
  /**
   * Answers stopped in this process: pieces the server sent before the stop still come, and
   * must not list the answer as streaming again (the home page would stop it once more).
   */
  private readonly stopped = new Set<string>();

  constructor(private readonly store: AnsweringMsgStore = PluginPrefs) {}

  async init(): Promise<void> {
    this.answeringMsgIds = [...(await this.store.getAnsweringMsgIdList())];
    Log.d(`GrpcAnswerUtils 正在回答中的msgId：[${this.answeringMsgIds.join(', ')}]`);
  }

  /** Called for every downstream message before it is dispatched. */
  saveAnsweringMsgIdIfNecessary(msgId: string, last: boolean): void {
    const known = this.answeringMsgIds.includes(msgId);
    if (!last && !known && !this.stopped.has(msgId)) {
      this.answeringMsgIds.push(msgId);
      this.persist(this.store.saveAnsweringMsg(msgId));
    } else if (last && known) {
      this.forget(msgId);
    }
  }

  onStopSuccess(msgId: string | undefined): void {
    if (msgId === undefined || msgId === '') {
      Log.e('GrpcAnswerUtils onStopSuccess error msgId is null or empty!');
      if (msgId === undefined) return;
    }
    this.stopsSent.delete(msgId);
    this.stopped.add(msgId);
    this.forget(msgId);
  }

  /** A stop of the answer has been sent; until its reply, `isStopping` says so. */
  onStopSent(msgId: string): void {
    this.stopsSent.add(msgId);
  }

  /** The stop failed: the answer may be stopped again. */
  onStopFailed(msgId: string): void {
    this.stopsSent.delete(msgId);
  }

  isStopping(msgId: string): boolean {
    return this.stopsSent.has(msgId);
  }

  private forget(msgId: string): void {
    const index = this.answeringMsgIds.indexOf(msgId);
    if (index >= 0) this.answeringMsgIds.splice(index, 1);
    this.persist(this.store.removeAnsweringMsgId(msgId));
  }

  /** Writes are not awaited; a failed one is logged and the in-memory list keeps the change. */
  private persist(write: Promise<void>): void {
    write.catch((error: unknown) => Log.e(`GrpcAnswerUtils::persist | ${String(error)}`));
  }
}
