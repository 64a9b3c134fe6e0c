/*
 * Times how JSON text becomes nested records and goes back to text. The two input texts are built
 * once when the module loads, so building them stays outside the timing. A timed pass covers
 * JSON.parse, fromJson, toJson and JSON.stringify, over a reply that holds a page, its digests and
 * their sources.
 */
import { bench, describe } from 'vitest';
import { defineRecord } from '../src/protocol/base/json/define_record';
import { JsonTypes } from '../src/protocol/base/json/json_type';
import type { JsonMap } from '../src/protocol/base/json/json_value';
import { field } from '../src/protocol/base/json/record_field';

class Source extends defineRecord('Source', {
  index: field.int(),
  sourceUrl: field.string(),
  domain: field.string(),
  title: field.string(),
}) {}

class Digest extends defineRecord('Digest', {
  id: field.string(''),
  channelName: field.string(''),
  title: field.string(''),
  summary: field.string(''),
  content: field.string(null),
  createTime: field.int(0),
  collected: field.bool(false),
  score: field.double(null),
  keywords: field.list(JsonTypes.String)([]),
  sources: field.list(() => Source)([]),
}) {}

class DigestPage extends defineRecord('DigestPage', {
  totalCount: field.int(0),
  list: field.list(() => Digest)([]),
}) {}

class DigestReply extends defineRecord('DigestReply', {
  code: field.int(0),
  message: field.string(''),
  toast: field.string(''),
  data: field.record(() => DigestPage)(null),
}) {}

const paragraph = '今天的要闻摘要，包含引用标记[^1^]与较长的正文内容。'.repeat(48);

function digest(i: number): JsonMap {
  return {
    id: `digest-${i}`,
    channelName: '科技早报',
    title: `第 ${i} 条推送`,
    summary: paragraph.slice(0, 120),
    content: paragraph,
    createTime: String(1_734_000_000_000 + i),
    collected: i % 2,
    score: '4.5',
    keywords: ['人工智能', '芯片', 'AI'],
    sources: [1, 2, 3].map((n) => ({
      index: n,
      sourceUrl: `https://news.example.com/${i}/${n}`,
      domain: 'news.example.com',
      title: `来源 ${n}`,
    })),
  };
}

function page(count: number): string {
  const list = Array.from({ length: count }, (_, i) => digest(i));
  return JSON.stringify({
    code: 0,
    message: 'success',
    toast: '',
    data: { totalCount: count, list },
  });
}

/** About 1 MB: 500 digests with nested sources. */
const feedPage = page(500);
/** A long history page: 2,000 entries of the same shape. */
const historyPage = page(2_000);

function roundTrip(text: string): void {
  const reply = DigestReply.fromJson(JSON.parse(text) as JsonMap);
  // Half the input length is a coarse floor: a reply whose list decoded as empty would encode to a
  // few dozen characters and throw.
  if (JSON.stringify(reply.toJson()).length < text.length / 2) throw new Error('lost data');
}

describe(`records: decode and re-encode (feed page ${(feedPage.length / 1e6).toFixed(2)} MB)`, () => {
  bench('feed page, 500 digests', () => roundTrip(feedPage));
  bench('history page, 2,000 entries', () => roundTrip(historyPage));
});
