import { Base64 } from 'tessellan';

export interface SpeechRequestCommon {
  readonly app_id: string;
}

/** The service's recognition options; the same in every frame. */
export interface SpeechRequestBusiness {
  readonly language: null;
  readonly domain: null;
  readonly accent: null;
  /** Milliseconds of trailing silence after which the service ends the recognition. */
  readonly vad_eos: 7000;
  readonly svad: null;
  /** Dynamic correction: later results may replace earlier segments. */
  readonly dwa: 'wpgs';
  readonly pd: null;
  readonly ptt: null;
  readonly rlang: null;
  readonly vinfo: 0;
  readonly nunum: null;
  readonly speex_size: null;
  readonly nbest: null;
  readonly wbest: null;
  readonly ent: 'kelvime-mianqie';
}

/** 0 for the first frame, 1 for the following audio frames, 2 for the last frame. */
export type SpeechFrameStatus = 0 | 1 | 2;

export interface SpeechRequestData {
  readonly status: SpeechFrameStatus;
  readonly format: 'audio/L16;rate=16000';
  readonly encoding: 'opus-wb';
  /** Base64 of one chunk's length-prefixed Opus packets; "" in the last frame. */
  readonly audio: string;
}

export interface SpeechRequest {
  readonly common: SpeechRequestCommon;
  readonly business: SpeechRequestBusiness;
  readonly data: SpeechRequestData;
}

/** Written out member by member: the service reads the members in this order. */
export function speechRequestToJson(request: SpeechRequest): string {
  const { common, business: b, data } = request;
  return JSON.stringify({
    common: { app_id: common.app_id },
    business: {
      language: b.language,
      domain: b.domain,
      accent: b.accent,
      vad_eos: b.vad_eos,
      svad: b.svad,
      dwa: b.dwa,
      pd: b.pd,
      ptt: b.ptt,
      rlang: b.rlang,
      vinfo: b.vinfo,
      nunum: b.nunum,
      speex_size: b.speex_size,
      nbest: b.nbest,
      wbest: b.wbest,
      ent: b.ent,
    },
    data: { status: data.status, format: data.format, encoding: data.encoding, audio: data.audio },
  });
}

const business: SpeechRequestBusiness = {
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
};

/** Builds the frames of one session, numbering them 0, 1, 1, ..., 2. */
export class SpeechRequestBuilder {
  private frameStatus: -1 | SpeechFrameStatus = -1;

  constructor(private readonly appId: string) {}

  build({
    audio,
    isLast = false,
  }: { audio?: Uint8Array; isLast?: boolean } = {}): Promise<SpeechRequest> {
    if (this.frameStatus === -1) this.frameStatus = 0;
    else if (this.frameStatus === 0) this.frameStatus = 1;
    if (isLast) this.frameStatus = 2;
    return Promise.resolve({
      common: { app_id: this.appId },
      business,
      data: {
        status: this.frameStatus,
        format: 'audio/L16;rate=16000',
        encoding: 'opus-wb',
        audio: audio === undefined ? '' : Base64.encode(audio),
      },
    });
  }
}
