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

/** Cuts a text into deltas of one to three characters, keeping each citation mark whole. */
export function answerDeltas(text: string): string[] {
  const deltas: string[] = [];
  let at = 0;
  const plain = (end: number) => {
    for (let i = at; i < end; i += 3) deltas.push(text.slice(i, Math.min(i + 3, end)));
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

/** The downstream messages of one answer: its deltas, then the final one with the whole text. */
export function answerMessages(ids: AnswerIds, text: string): RegisterRespFields[] {
  const piece = { msgID: ids.messageId, conversationId: ids.conversationId, type: 1 };
  const whole = {
    messageId: ids.messageId,
    conversationId: ids.conversationId,
    last: true,
    sender: 'system',
    msgContent: { plainContent: text, source: demoSources, relatedQuestions: ['如何订阅频道？'] },
  };
  return [
    ...answerDeltas(text).map((content) => ({ ...piece, content })),
    {
      ...piece,
      last: true,
      msgType: JSON.stringify({ type: 'text' }),
      extend: JSON.stringify({ allContent: JSON.stringify(whole) }),
    },
  ];
}
