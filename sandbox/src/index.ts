export { Sandbox, sandboxHost } from './sandbox';
export type { SandboxOptions } from './sandbox';
export { sandboxGrpcPortFromEnv, sandboxHttpPortFromEnv } from './settings';
export { HttpRouter, jsonReply } from './http_router';
export type { SandboxHandler, SandboxReply, SandboxRequest } from './http_router';
export { ConnectSandbox, demoChannelSessions, sessionInvalidCode } from './connect/connect_sandbox';
export type {
  AskedQuestion,
  AssignTarget,
  ChannelAssignment,
  ConnectStats,
  SubscriptionOutcome,
} from './connect/connect_sandbox';
export {
  answerDeltas,
  demoAnswerText,
  numberedRelatedQuestions,
  scriptedAnswers,
} from './connect/demo_answer';
export type { ScriptedAnswer } from './connect/demo_answer';
export { BizError, BizService, bizserverBase } from './bizserver/biz_service';
export type { BizHandler, BizRequestRecord } from './bizserver/biz_service';
export { feedUsers } from './bizserver/feed_users';
export { demoProposal } from './bizserver/demo_data';
export { detailDigests } from './bizserver/detail_digests';
export { tripConversationId } from './bizserver/history_conversation';
export type { FeedUser } from './bizserver/feed_users';
