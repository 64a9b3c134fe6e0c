/*
 * Checks, against a sandboxed channel, that one message service answers for each lookup key and
 * that a conversation state controller copies its service's state and then follows the stream. The
 * sandbox, container and toast recorder are shared by both suites, so each test keeps to
 * conversation ids of its own.
 */
import type { TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Conversation } from '../../conversation/conversation';
import { DoInject } from '../../fock/do_inject';
import { Message } from '../../message/message';
import { ConversationState } from '../../message/message_events';
import { startChannelSandbox } from '../../protocol/channel/channel_test_sandbox';
import { buildAskContainer, type AskContainer } from '../../protocol/message/ask_test_channel';
import { RecordingInjection } from '../../testing/recording_injection';
import { ConversationStateController } from './conversation_state_controller';

let sandbox: TestSandbox;
let container: AskContainer;
let injection: RecordingInjection;

const lookUp = (key: string) => container.messageService(key);
/**
 * A zero timeout lets queued stream deliveries run before the next assertion; without it a state
 * read could still be the old one.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  sandbox = await startChannelSandbox();
  container = await buildAskContainer(sandbox);
  injection = RecordingInjection.recordingOnly('toast');
  DoInject.instance.implementations = [injection];
});

afterAll(async () => {
  DoInject.instance.implementations = [];
  await container.close();
  await sandbox.stop();
});

describe('MessageServiceBuilder', () => {
  it('gives one service per key, also under the conversation id it adopted', () => {
    const placeholder = lookUp('chat_page_tag');
    expect(lookUp('chat_page_tag')).toBe(placeholder);
    expect(lookUp('other')).not.toBe(placeholder);
    // Creating the query hands c1 to the placeholder service, so both keys must now find the same
    // object.
    placeholder.createQueryMsg(new Conversation('c1', 1));
    expect(lookUp('c1')).toBe(placeholder);
  });
});

describe('ConversationStateController', () => {
  it('starts from the state of a service in the middle of an answer, and follows it', async () => {
    const service = lookUp('c-busy');
    service.createQueryMsg(new Conversation('c-busy', 1));
    const answer = new Message({ messageId: 'a', sender: 'system', last: false });
    service.handleMessage(answer);
    // Built after the unfinished answer arrived and checked without a flush, so receiving has to
    // come from the state the constructor copies.
    const controller = new ConversationStateController('c-busy');
    expect(controller.conversationState).toBe(ConversationState.receiving);
    expect(controller.isBusy).toBe(true);
    expect(controller.canClickOperation()).toBe(false);
    expect(injection.callsOf('toast')).toEqual(['Pellimo正在回答中，请稍后']);
    answer.last = true;
    service.handleMessage(answer);
    await flush();
    expect(controller.isBusy).toBe(false);
    expect(controller.canClickOperation()).toBe(true);
    controller.release();
    // An unfinished message would make a listening controller busy again; flushing before the
    // check keeps idle from passing merely because delivery was still pending.
    service.handleMessage(new Message({ messageId: 'b', last: false }));
    await flush();
    expect(controller.conversationState).toBe(ConversationState.idle);
  });
});
