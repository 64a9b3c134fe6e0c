/*
 * Drives `HomePageWrapperWidgetState` with lifecycle events against a sandbox server and checks
 * the stop requests that arrive, the lines logged and the ids left in the list. One sandbox, one
 * log recorder and one user serve the whole run, so requests and lines pile up across tests. A
 * later test therefore takes a count first and looks only at what came after it. Replies come back
 * asynchronously, which is why `until` has to see an effect before the assertions on it run.
 */
import { startSandbox, type TestSandbox } from '@pellimo/sandbox/testing';
import {
  GrpcAnswerUtils,
  LifecycleEvent,
  PlatformDelegate,
  PlatformInfo,
  UserInfoDelegate,
  UserInfoReportEntity,
  type AnsweringMsgStore,
} from 'tessellan';
import { pointApiAtSandbox, recordFeatureLog, until, type LogRecorder } from 'tessellan/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HomePageWrapperWidgetState } from './home_page_wrapper_widget';

let sandbox: TestSandbox;
let log: LogRecorder;
const userId = 'home-wrapper-user';
const { active, inactive, invisible, push, visible } = LifecycleEvent;

beforeAll(async () => {
  sandbox = await startSandbox();
  pointApiAtSandbox(sandbox.url);
  // The state takes the request's `origin` from the platform delegate, and the first test expects
  // 'app'.
  PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
  UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ userId }));
  log = recordFeatureLog();
});

afterAll(async () => {
  log.stop();
  await sandbox.stop();
});

/** The answering ids as the preferences keep them. */
class StoredIds implements AnsweringMsgStore {
  constructor(public ids: string[]) {}
  /**
   * Hands out a copy, so a caller that edits its list does not change the stored one.
   */
  getAnsweringMsgIdList = () => Promise.resolve([...this.ids]);
  saveAnsweringMsg = (id: string) => {
    this.ids.push(id);
    return Promise.resolve();
  };
  removeAnsweringMsgId = (id: string) => {
    // Puts a new array in place, so a test has to read `stored.ids` again after a removal.
    this.ids = this.ids.filter((i) => i !== id);
    return Promise.resolve();
  };
}

/**
 * Holds the stops of the whole run, not of one test; it is read anew on each call, so it can be
 * polled.
 */
const stopsSent = () =>
  sandbox.sandbox.bizserver.received
    .filter((r) => r.path === '/search/ask/stop')
    .map((r) => r.body as Record<string, unknown>);

const wrapperLines = (from: number) =>
  log
    .lines()
    .slice(from)
    .filter((line) => line.startsWith('stopAllAnswerIfNecessary'));

describe('HomePageWrapperWidgetState', () => {
  it('stops the answers left streaming at each activation, keeping those whose stop fails', async () => {
    // Makes the sandbox refuse this one id. The refusal comes back as code 1, the failure path of
    // the state's callback.
    await fetch(`${sandbox.url}/__sandbox/bizserver/stop/refuse`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ messageId: 'answer-kept' }),
    });
    const stored = new StoredIds(['answer-kept', 'answer-stopped']);
    const answers = new GrpcAnswerUtils(stored);
    await answers.init();
    const state = new HomePageWrapperWidgetState(answers);
    const lines = log.lines().length;
    state.handleLifecycleEvents([push, visible]);
    expect(stopsSent()).toEqual([]);

    state.handleLifecycleEvents([active]);
    // Two conditions, because a request that has arrived says nothing about its reply: the list
    // shrinks to one id only once the successful stop has been handled.
    await until(() => stopsSent().length === 2 && answers.answeringMsgIds.length === 1);
    expect(stopsSent()).toEqual(
      ['answer-kept', 'answer-stopped'].map((searchMessageId) => ({
        origin: 'app',
        searchMessageId,
        userId,
        conversationId: null,
      })),
    );
    // Three lines are one for the start, one success and one failure; the failure leaves the list
    // as it was, so only its line shows that it was handled.
    await until(() => wrapperLines(lines).length === 3);
    // The two replies may come back in either order; sorting makes the comparison independent of
    // it.
    expect(wrapperLines(lines).sort()).toEqual([
      'stopAllAnswerIfNecessary 停止之前的回答：msgIds：[answer-kept, answer-stopped]',
      'stopAllAnswerIfNecessary 停止失败：code: 1 原因：the answer cannot be stopped',
      'stopAllAnswerIfNecessary 停止成功 msgId:answer-stopped',
    ]);
    expect([answers.answeringMsgIds, stored.ids]).toEqual([['answer-kept'], ['answer-kept']]);

    // An event repeated is heard once; the next activation asks again for the kept one only.
    state.handleLifecycleEvents([active]);
    state.handleLifecycleEvents([inactive, invisible]);
    state.handleLifecycleEvents([visible, active]);
    // Two stops from the first activation and one from this: 'answer-stopped' has left the list,
    // and the failed stop no longer counts 'answer-kept' as on its way.
    await until(() => stopsSent().length === 3);
    expect(stopsSent()[2].searchMessageId).toBe('answer-kept');
    // Counts over the whole log: one failure per activation. Waiting for the second also keeps its
    // reply from landing in the next test.
    await until(() => log.lines().filter((line) => line.includes('停止失败')).length === 2);
    expect(stopsSent()).toHaveLength(3);
  });

  it('does not stop again an answer whose stop is on its way', async () => {
    const answers = new GrpcAnswerUtils(new StoredIds(['answer-leaving', 'answer-left']));
    await answers.init();
    // Stands in for a chat that has already sent its stop, so the id is listed but filtered out by
    // `isStopping`.
    answers.onStopSent('answer-leaving');
    const state = new HomePageWrapperWidgetState(answers);
    const sent = stopsSent().length;
    state.handleLifecycleEvents([push, visible, active]);
    // A second activation before the reply asks for nothing more.
    state.handleLifecycleEvents([inactive, invisible]);
    // Runs before any reply can be handled. 'answer-left' was marked as sent by the first
    // activation, so both ids are now filtered out.
    state.handleLifecycleEvents([visible, active]);
    await until(() => log.has('停止成功 msgId:answer-left'));
    expect(
      stopsSent()
        .slice(sent)
        .map((body) => body.searchMessageId),
    ).toEqual(['answer-left']);
    // Once the chat's stop has failed, the home page may ask for it.
    answers.onStopFailed('answer-leaving');
    state.handleLifecycleEvents([inactive, invisible]);
    state.handleLifecycleEvents([visible, active]);
    await until(() => log.has('停止成功 msgId:answer-leaving'));
  });

  it('sends and logs nothing while no answer is listed', async () => {
    const answers = new GrpcAnswerUtils(new StoredIds([]));
    const state = new HomePageWrapperWidgetState(answers);
    const sent = stopsSent().length;
    const lines = log.lines().length;
    state.handleLifecycleEvents([push, visible, active]);
    // The state logs its first line before it sends, so the absence of a line shows that no stop
    // was begun.
    expect(wrapperLines(lines)).toEqual([]);
    // An answer listed later is the only one the next activation stops.
    answers.answeringMsgIds = ['answer-later'];
    state.handleLifecycleEvents([inactive, invisible]);
    state.handleLifecycleEvents([visible, active]);
    await until(() => log.has('停止成功 msgId:answer-later'));
    expect(
      stopsSent()
        .slice(sent)
        .map((body) => body.searchMessageId),
    ).toEqual(['answer-later']);
  });
});
