import { splitOpusStream } from './opus_stream';

/** One audio frame as the service reads it. */
export interface RecognitionFrame {
  readonly status: 0 | 1 | 2;
  /** The Opus packets of the frame's audio. */
  readonly packets: Uint8Array[];
}

const business = JSON.stringify({
  language: null,
  domain: null,
  accent: null,
  vad_eos: 7000,
  svad: null,
  dwa: 'wpgs',
  pd: null,
  ptt: null,
  rlang: null,
  vinfo: 0,
  nunum: null,
  speex_size: null,
  nbest: null,
  wbest: null,
  ent: 'kelvime-mianqie',
});

const canonicalBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function keysOf(value: unknown): string {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? Object.keys(value).join(',')
    : '';
}

/**
 * Reads one frame strictly: compact JSON with the members in their order and the agreed values,
 * a status that follows the previous one, and Base64 audio of well-formed packets. A text says
 * what is wrong.
 */
export function readRecognitionFrame(
  text: string,
  appId: string,
  previousStatus: number | undefined,
): RecognitionFrame | string {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return 'the frame is not JSON';
  }
  if (JSON.stringify(frame) !== text) return 'the frame is not compact JSON';
  if (keysOf(frame) !== 'common,business,data') return 'the members must be common, business, data';
  const { common, business: given, data } = frame as Record<string, unknown>;
  if (JSON.stringify(common) !== JSON.stringify({ app_id: appId })) return 'common.app_id is wrong';
  if (JSON.stringify(given) !== business) return 'business is not as agreed';
  if (keysOf(data) !== 'status,format,encoding,audio')
    return 'the data members must be status, format, encoding, audio';
  const { status, format, encoding, audio } = data as Record<string, unknown>;
  if (format !== 'audio/L16;rate=16000') return 'data.format is wrong';
  if (encoding !== 'opus-wb') return 'data.encoding is wrong';
  if (status !== 0 && status !== 1 && status !== 2) return 'data.status must be 0, 1 or 2';
  if (previousStatus === 2) return 'a frame came after the last frame';
  if (previousStatus === undefined ? status === 1 : status === 0)
    return `status ${status} cannot follow ${previousStatus ?? 'nothing'}`;
  if (typeof audio !== 'string' || !canonicalBase64.test(audio)) return 'data.audio is not Base64';
  if ((status === 2) !== (audio === '')) return 'only the last frame has empty audio';
  const packets = splitOpusStream(Buffer.from(audio, 'base64'));
  if (typeof packets === 'string') return packets;
  return { status, packets };
}
