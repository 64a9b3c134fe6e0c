import type { TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ConversationService } from '../conversation/conversation_service';
import { DI } from '../foundation/di/di';
import { DisposableStore } from '../foundation/dispose/disposable_store';
import { startChannelSandbox } from '../protocol/channel/channel_test_sandbox';
import {
  buildAskContainer,
  downstreamSettled,
  scriptUnary,
  type AskContainer,
} from '../protocol/message/ask_test_channel';
import { pointApiAtSandbox } from '../testing/api_call';
import { registerRecordingHost } from '../testing/recording_host';
import { RecordingInjection } from '../testing/recording_injection';
import { until } from '../testing/until';
import { SendInputType } from '../page/chat/send_input_type';
import { MessageSource } from './message_enums';
import { ConversationState } from './message_events';

const waitMs = 20_000;

registerRecordingHost(
  RecordingInjection.recordingOnly('loggerV', 'loggerD', 'loggerE', 'toast'),
  'all',
);

let sandbox: TestSandbox;
let container: AskContainer;
const disposables = new DisposableStore();

// A container of its own, as start-up builds it: no message service has been made yet.
beforeAll(async () => {
  sandbox = await startChannelSandbox();
  container = await buildAskContainer(sandbox);
  pointApiAtSandbox(sandbox.url);
  // The answer pacing runs on frames that this test moves on: 16 ms of pacing time every 2 ms.
  disposables.setInterval(() => container.frames.frame(16), 2);
});

afterAll(async () => {
  disposables.dispose();
  await container.close();
  await sandbox.stop();
});

it("ends the app's first answer when it streamed whole before the reply that named its conversation", async () => {
  // A failed answer is a stage and a final: nothing later would bring it back if lost.
  sandbox.sandbox.connect.chooseAnswer('failed', 1);
  scriptUnary(sandbox, '/search/ask', { answerFirst: true });
  const event = await DI.get(ConversationService).createQuestion(
    SendInputType.textType,
    MessageSource.mainSearch,
    'Pellimo 是什么？',
    1,
  );
  await downstreamSettled(sandbox, container);
  const conversation = event.conversations[0];
  // The chat page opened on the new conversation makes its message service only now.
  const service = container.messageService(conversation.id);
  service.createQueryMsg(conversation);
  await until(() => service.conversationState === ConversationState.idle, waitMs);
  const answer = service.messages.find(
    (message) => message.messageId === conversation.answer?.messageId,
  );
  expect([answer?.last, answer?.msgStatus]).toEqual([true, 1]);
});
