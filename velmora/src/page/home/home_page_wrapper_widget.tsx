import { useState, type ReactNode } from 'react';
import {
  GrpcAnswerUtils,
  LifecycleAware,
  LifecycleEvent,
  Log,
  PlatformDelegate,
  StopMessageApi,
  StopMessageRequestEntity,
  useLifecycleSubscription,
  UserInfoDelegate,
} from 'tessellan';

/**
 * Each time the home page becomes active, stops the answers that were left streaming (the app
 * closed, or a chat left, while an answer ran). A stop that fails keeps its id for the next
 * time; the user sees nothing either way.
 */
export class HomePageWrapperWidgetState extends LifecycleAware {
  constructor(private readonly answers: GrpcAnswerUtils = GrpcAnswerUtils.instance) {
    super();
  }

  protected override onLifecycleEvent(event: LifecycleEvent): void {
    if (event === LifecycleEvent.active) this.stopAllAnswerIfNecessary();
  }

  stopAllAnswerIfNecessary(): void {
    // A copy: each successful stop takes its id out of the list. An answer whose stop is on
    // its way (a chat left during the answer) is not asked twice.
    const messageIds = this.answers.answeringMsgIds.filter((id) => !this.answers.isStopping(id));
    if (messageIds.length === 0) return;
    Log.d(`stopAllAnswerIfNecessary 停止之前的回答：msgIds：[${messageIds.join(', ')}]`);
    for (const messageId of messageIds) this.stopAnswering(messageId);
  }

  stopAnswering(messageId: string): void {
    const request = new StopMessageRequestEntity({
      origin: PlatformDelegate.instance.isApp ? 'app' : 'applet',
      searchMessageId: messageId,
      userId: UserInfoDelegate.instance.userId,
    });
    this.answers.onStopSent(messageId);
    new StopMessageApi(request, (id, code, desc, data) =>
      this.onStopMessageCallback(id, code, desc, data),
    ).requestStop(messageId, false);
  }

  private onStopMessageCallback(
    messageId: string,
    code: number,
    desc: string | undefined,
    _data: unknown,
  ): void {
    if (code === 0) {
      this.answers.onStopSuccess(messageId);
      Log.d(`stopAllAnswerIfNecessary 停止成功 msgId:${messageId}`);
      return;
    }
    this.answers.onStopFailed(messageId);
    Log.e(`stopAllAnswerIfNecessary 停止失败：code: ${code} 原因：${desc ?? ''}`);
  }
}

/** Wraps the home page: follows its lifecycle to stop the answers left streaming. */
export function HomePageWrapperWidget({ children }: { children: ReactNode }): ReactNode {
  const [state] = useState(() => new HomePageWrapperWidgetState());
  useLifecycleSubscription(state);
  return children;
}
