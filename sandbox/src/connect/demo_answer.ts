import { longAnswerRelatedQuestions, longAnswerSources, longAnswerText } from './long_answer';
import type { RegisterRespFields } from './register_stream';

/** The answer the sandbox streams for a question it has no script for. */
export const demoAnswerText =
  '根据公开资料，Pellimo 是一款智能助手[^1^]。它可以回答问题、整理资讯，' +
  '并按你的订阅定时推送摘要[^2^]。';

const demoSources = [
  {
    index: 1,
    sourceUrl: 'https://example.com/pellimo',
    domain: 'example.com',
    title: 'Pellimo 简介',
  },
  {
    index: 2,
    sourceUrl: 'https://example.org/subscribe',
    domain: 'example.org',
    title: '订阅说明',
  },
];

const citationMark = /\[\^\d+\^\]/g;

/**
 * Cuts a text into deltas of one to `size` characters (three by default), keeping each
 * citation mark whole.
 */
export function answerDeltas(text: string, size = 3): string[] {
  const deltas: string[] = [];
  let at = 0;
  const plain = (end: number) => {
    for (let i = at; i < end; i += size) deltas.push(text.slice(i, Math.min(i + size, end)));
  };
  for (const match of text.matchAll(citationMark)) {
    plain(match.index);
    deltas.push(match[0]);
    at = match.index + match[0].length;
  }
  plain(text.length);
  return deltas;
}

export interface AnswerIds {
  readonly messageId: string;
  readonly conversationId: string;
}

/**
 * The answers a test can choose for the next questions, beside the plain demo answer:
 * - `stages`: the loading stages of a simple search ("1" question analysis, "2" searching,
 *   "3" search finished) as pieces without text, then the demo text under "4" (organising);
 * - `deepStages`: the same with the stages of a deep search ("5", "6", "7"), then "4";
 * - `sensitive`: question analysis ("1"), then a final answer without text that the service
 *   refused as sensitive (`isSensitive` "1");
 * - `numberedQuestions`: the demo answer whose related questions carry their numbers ("1、",
 *   "2.") and one is blank;
 * - `failed`: question analysis ("1"), then a final answer that failed (message status 1);
 * - `long`: the stages of a simple search, then 5,000 characters with 50 citation marks of
 *   three sources, three related questions, and after the final a subscription push.
 */
export const scriptedAnswers = [
  'stages',
  'deepStages',
  'sensitive',
  'numberedQuestions',
  'failed',
  'long',
] as const;
export type ScriptedAnswer = (typeof scriptedAnswers)[number];

export function isScriptedAnswer(value: unknown): value is ScriptedAnswer {
  return scriptedAnswers.some((answer) => answer === value);
}

interface AnswerShape {
  /** Stages announced before the text, each as a piece without text. */
  readonly stages: readonly string[];
  /** The stage the text pieces carry. */
  readonly textStage?: string;
  readonly text: string;
  /** The extras of the final message. */
  readonly finalExtra?: Readonly<Record<string, string>>;
  readonly sources?: readonly Record<string, unknown>[];
  /** The related questions of the final message. */
  readonly relatedQuestions?: readonly string[];
  /** The message status of the final message: 0 answered, 1 failed. */
  readonly messageType?: number;
  /** Whether the answer's subscription analysis is pushed after its final message. */
  readonly thenSubscription?: boolean;
  /** The most characters of one delta; three when absent. */
  readonly deltaSize?: number;
}

/** The related questions of an answer whose questions come numbered, one of them blank. */
export const numberedRelatedQuestions = ['1、 如何订阅频道？ ', '2.订阅后多久推送？', ' '];

const answerShapes: Record<ScriptedAnswer, AnswerShape> = {
  stages: { stages: ['1', '2', '3'], textStage: '4', text: demoAnswerText },
  deepStages: { stages: ['5', '6', '7'], textStage: '4', text: demoAnswerText },
  sensitive: { stages: ['1'], text: '', finalExtra: { isSensitive: '1' } },
  numberedQuestions: {
    stages: [],
    text: demoAnswerText,
    relatedQuestions: numberedRelatedQuestions,
  },
  failed: { stages: ['1'], text: '', messageType: 1 },
  long: {
    stages: ['1', '2', '3'],
    textStage: '4',
    text: longAnswerText(),
    sources: longAnswerSources,
    relatedQuestions: longAnswerRelatedQuestions,
    thenSubscription: true,
    deltaSize: 40,
  },
};

/** Whether a question answered with `answer` gets a subscription push after its final. */
export function pushesSubscription(answer: ScriptedAnswer | undefined): boolean {
  return answer !== undefined && answerShapes[answer].thenSubscription === true;
}

/** The text that a question answered with `answer` (the demo answer when absent) receives. */
export function answerTextOf(answer: ScriptedAnswer | undefined): string {
  return answer === undefined ? demoAnswerText : answerShapes[answer].text;
}

/** The downstream messages of one answer: its stages and deltas, then the final one with the whole text. */
function messagesOf(ids: AnswerIds, shape: AnswerShape): RegisterRespFields[] {
  const piece = { msgID: ids.messageId, conversationId: ids.conversationId, type: 1 };
  const stage = (processStatus: string | undefined) =>
    processStatus === undefined ? {} : { extra: { processStatus } };
  const {
    text,
    finalExtra,
    sources = demoSources,
    relatedQuestions = ['如何订阅频道？'],
    messageType,
  } = shape;
  const whole = {
    messageId: ids.messageId,
    conversationId: ids.conversationId,
    last: true,
    sender: 'system',
    msgContent:
      text === ''
        ? { plainContent: text }
        : { plainContent: text, source: sources, relatedQuestions },
    ...(messageType === undefined ? {} : { messageType }),
    ...(finalExtra === undefined ? {} : { extra: finalExtra }),
  };
  return [
    ...shape.stages.map((processStatus) => ({ ...piece, ...stage(processStatus) })),
    ...answerDeltas(text, shape.deltaSize).map((content) => ({
      ...piece,
      ...stage(shape.textStage),
      content,
    })),
    {
      ...piece,
      last: true,
      msgType: JSON.stringify({ type: 'text' }),
      extend: JSON.stringify({ allContent: JSON.stringify(whole) }),
      extra: finalExtra,
    },
  ];
}

/** The downstream messages of a plain answer: its deltas, then the final one with the whole text. */
export function answerMessages(ids: AnswerIds, text: string): RegisterRespFields[] {
  return messagesOf(ids, { stages: [], text });
}

/** The downstream messages of an answer chosen by a test. */
export function scriptedAnswerMessages(
  ids: AnswerIds,
  answer: ScriptedAnswer,
): RegisterRespFields[] {
  return messagesOf(ids, answerShapes[answer]);
}
