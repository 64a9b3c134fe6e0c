/*
 * Feeds hand-built frames to the reader and checks both outcomes: an object with status and
 * packets, or a text giving the reason for refusal. The helpers build a valid frame, and each
 * refusal case departs from it in one respect.
 */
import { describe, expect, it } from 'vitest';
import { readRecognitionFrame } from './recognition_frames';

/**
 * Written as text and not built from an object, because the reader is strict about spacing, member
 * order and values.
 */
const business =
  '{"language":null,"domain":null,"accent":null,"vad_eos":7000,"svad":null,"dwa":"wpgs",' +
  '"pd":null,"ptt":null,"rlang":null,"vinfo":0,"nunum":null,"speex_size":null,"nbest":null,' +
  '"wbest":null,"ent":"kelvime-mianqie"}';
const data = (status: number, audio: string) =>
  `{"status":${status},"format":"audio/L16;rate=16000","encoding":"opus-wb","audio":"${audio}"}`;
const frame = (status: number, audio: string) =>
  `{"common":{"app_id":"0a1b2c3d"},"business":${business},"data":${data(status, audio)}}`;
/** One packet of three bytes behind its length. */
const audio = Buffer.from([0, 3, 1, 2, 3]).toString('base64');

describe('the recognition service reading a frame', () => {
  it('takes a well-formed frame with its packets', () => {
    const read = readRecognitionFrame(frame(0, audio), '0a1b2c3d', undefined);
    if (typeof read === 'string') throw new Error(read);
    expect(read.status).toBe(0);
    expect(read.packets.map((packet) => [...packet])).toEqual([[1, 2, 3]]);
    // The third argument is the status of the frame before, undefined for the first. A closing
    // frame with status 2 carries no audio and yields no packets.
    expect(readRecognitionFrame(frame(2, ''), '0a1b2c3d', 1)).toEqual({ status: 2, packets: [] });
  });

  it.each([
    ['spaces', frame(0, audio).replace(':', ': '), undefined, 'not compact'],
    [
      'members out of order',
      `{"business":${business},"common":{"app_id":"0a1b2c3d"},"data":${data(0, audio)}}`,
      undefined,
      'the members must be',
    ],
    ['another app id', frame(0, audio).replace('0a1b2c3d', 'ffffffff'), undefined, 'app_id'],
    ['a business value changed', frame(0, audio).replace('7000', '5000'), undefined, 'business'],
    ['status 1 first', frame(1, audio), undefined, 'cannot follow'],
    ['status 0 again', frame(0, audio), 0, 'cannot follow'],
    ['a frame after the last', frame(1, audio), 2, 'after the last frame'],
    ['Base64 without padding', frame(0, 'AAMBAgM'), undefined, 'not Base64'],
    ['audio in the last frame', frame(2, audio), 1, 'only the last frame'],
    ['no audio in an audio frame', frame(1, ''), 0, 'only the last frame'],
    [
      'a zero length',
      frame(0, Buffer.from([0, 0]).toString('base64')),
      undefined,
      'outside 1..640',
    ],
    [
      'a length of 641',
      frame(0, Buffer.from([2, 0x81, ...new Uint8Array(641)]).toString('base64')),
      undefined,
      'outside 1..640',
    ],
    ['a cut packet', frame(0, Buffer.from([0, 4, 1]).toString('base64')), undefined, 'is cut'],
  ])('refuses %s', (_, text, previous, reason) => {
    // Reasons are matched by a fragment only. In the length cases the two prefix bytes are
    // big-endian: 2 and 0x81 give 2 * 256 + 129 = 641, one above the limit, while 0 and 4 announce
    // four bytes where only one follows.
    expect(readRecognitionFrame(text, '0a1b2c3d', previous)).toContain(reason);
  });
});
