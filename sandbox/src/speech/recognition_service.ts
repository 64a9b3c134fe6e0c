/*
 * Plays a speech recognizer over WebSocket for the sandbox. An upgrade request is either refused
 * with a plain HTTP response or becomes a connection with its own session record and conversation.
 * Each text message goes through the strict frame reader, its packets through the decoder, and the
 * samples and frame counts decide when words, a fault or the last result go out. The conversation
 * writes into the session record while the control endpoint lists it, so tests see live values.
 * Responses leave through one promise chain, which keeps their order and puts the close after
 * them.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SandboxClock } from '../clock';
import type { FaultBook } from '../faults';
import { jsonReply, type HttpRouter } from '../http_router';
import { OpusPacketDecoder } from './opus_packet_decoder';
import { checkSignedAddress, type Refusal } from './recognition_auth';
import { readRecognitionFrame } from './recognition_frames';
import {
  parseRecognitionScript,
  resultMessage,
  voicedWords,
  type RecognitionScript,
} from './recognition_script';
import type { RecognitionSettings } from './recognition_settings';

export const recognitionPath = '/v2/iat';

/** What one connection sent, for tests to look at. */
export interface RecognitionSession {
  readonly sid: string;
  /** When each frame arrived, in milliseconds of the monotonic clock. */
  readonly frameArrivals: number[];
  /**
   * Holds accepted frames only, and its last entry is what the next frame's status is checked
   * against. A refused frame adds an arrival but no status.
   */
  readonly statuses: number[];
  /** Samples the packets carried (320 each) and samples the decoder made of them. */
  sentSamples: number;
  decodedSamples: number;
  readonly violations: string[];
  closeCode?: number;
}

const sampleRate = 16000;
/** The end-of-speech silence the frames ask for ("vad_eos"). */
const endOfSpeechSilenceMs = 7000;
/** A scripted word is released every few audio frames. */
const framesPerScriptedWord = 3;
/** The default script makes a word of every 200 ms of voiced audio. */
const voicedPacketsPerWord = 10;
/**
 * Compared with the root mean square of a packet's samples: a packet with every sample at 0.03 is
 * voiced, one at 0.01 counts as silence.
 */
const voicedRms = 0.02;
const frameViolationCode = 10165;
/** The control endpoint shows the latest sessions; a long run forgets older ones. */
const keptSessions = 20;

/**
 * The local stand-in for the speech-recognition WebSocket: it checks the signed address and
 * every frame, decodes the audio with a real Opus decoder and answers from a script.
 */
export class RecognitionService {
  /**
   * A connection takes the script that is set when it opens, so a change here reaches later
   * connections only.
   */
  script: RecognitionScript = {};
  readonly sessions: RecognitionSession[] = [];
  private readonly server = new WebSocketServer({ noServer: true });
  /**
   * Not set back by reset(), so a session id is not reused within one service object. The first is
   * iat00000001.
   */
  private nextSid = 1;

  constructor(
    private readonly settings: RecognitionSettings,
    private readonly clock: SandboxClock,
    private readonly faults: FaultBook,
    private readonly log: (line: string) => void,
  ) {}

  /** Back to the default script, with no session kept. */
  reset(): void {
    this.script = {};
    // Emptied in place because the field is readonly. A connection still open keeps writing to its
    // own record, which is no longer listed.
    this.sessions.length = 0;
  }

  mountControl(router: HttpRouter): void {
    router.on('POST', '/__sandbox/speech/script', (request) => {
      const script = parseRecognitionScript(request.json());
      // A script that fails to parse leaves the current one in force.
      if (typeof script === 'string') return jsonReply({ error: script }, 400);
      this.script = script;
      return jsonReply({ ok: true });
    });
    router.on('DELETE', '/__sandbox/speech/script', () => {
      this.script = {};
      return jsonReply({ ok: true });
    });
    router.on('GET', '/__sandbox/speech/sessions', () => jsonReply(this.sessions));
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // A fault of kind 'status' decides alone and the signed address is not checked. With another
    // kind, or no fault, the check decides.
    const fault = this.faults.take(recognitionPath);
    const refusal: Refusal | undefined =
      fault?.kind === 'status'
        ? { status: fault.status as Refusal['status'], reason: fault.body ?? 'scripted refusal' }
        : checkSignedAddress(request.url ?? '', this.settings, this.clock.now());
    if (refusal !== undefined) {
      this.log(`sandbox WS ${recognitionPath} ${refusal.status} ${refusal.reason}`);
      const body = JSON.stringify({ message: refusal.reason });
      // No WebSocket exists yet, so the response is written by hand on the raw socket. The length
      // is counted in bytes, since a reason may hold characters of more than one byte.
      socket.end(
        `HTTP/1.1 ${refusal.status} Refused\r\ncontent-type: application/json\r\n` +
          `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
      );
      return;
    }
    this.server.handleUpgrade(request, socket, head, (ws) => {
      this.log(`sandbox WS ${recognitionPath} 101`);
      void this.serve(ws);
    });
  }

  private async serve(ws: WebSocket): Promise<void> {
    const session: RecognitionSession = {
      sid: `iat${String(this.nextSid++).padStart(8, '0')}`,
      frameArrivals: [],
      statuses: [],
      sentSamples: 0,
      decodedSamples: 0,
      violations: [],
    };
    this.sessions.push(session);
    if (this.sessions.length > keptSessions) this.sessions.shift();
    const conversation = new RecognitionConversation(ws, session, this.script, this.settings.appId);
    const pending: { text: string; at: number }[] = [];
    // Frames can arrive while the decoder is still being created. The listeners are therefore
    // attached before the await, and this first handler queues the texts; the message listener
    // reads the variable on each call, so it picks up the later replacement.
    let handle = (text: string, at: number): void => void pending.push({ text, at });
    ws.on('error', (error) => this.log(`sandbox WS ${recognitionPath} error ${error.message}`));
    ws.on('message', (data, isBinary) => {
      // Taken on receipt, so time spent in the queue does not distort the recorded arrival.
      const at = performance.now();
      if (isBinary) session.violations.push('a binary message');
      else handle(Buffer.from(data as Buffer).toString('utf8'), at);
    });
    ws.on('close', (code) => {
      session.closeCode = code;
      conversation.end();
    });
    let decoder: OpusPacketDecoder;
    try {
      decoder = await OpusPacketDecoder.create();
    } catch (error) {
      this.log(`sandbox WS ${recognitionPath} the Opus decoder failed to start: ${String(error)}`);
      ws.close(1011);
      return;
    }
    // The close event has already fired here, so a listener added now would not run and the
    // decoder must be freed at once.
    if (ws.readyState === ws.CLOSED) {
      decoder.free();
      return;
    }
    ws.once('close', () => decoder.free());
    handle = (text, at) => {
      try {
        conversation.receive(text, at, decoder);
      } catch (error) {
        session.violations.push(`the frame broke the service: ${String(error)}`);
        ws.close(1011);
      }
    };
    // There is no await between replacing the handler and this replay, so a new message cannot
    // overtake the queued ones.
    for (const { text, at } of pending) handle(text, at);
  }
}

/** One connection's answers: results as the script says, faults, and the end-of-speech rule. */
class RecognitionConversation {
  private framesSeen = 0;
  /**
   * Counts frames before the last one that did not end in a fault, whereas framesSeen also counts
   * the last frame and the one that sets off a fault.
   */
  private audioFrames = 0;
  private emitted = 0;
  private wordIndex = 0;
  private voicedPackets = 0;
  private silentMs = 0;
  private lastWord: string | undefined;
  private finished = false;
  private sending: Promise<void> = Promise.resolve();

  constructor(
    private readonly ws: WebSocket,
    private readonly session: RecognitionSession,
    private script: RecognitionScript,
    private readonly appId: string,
  ) {}

  receive(text: string, at: number, decoder: OpusPacketDecoder): void {
    // Frames that arrive after the end leave no trace in the session.
    if (this.finished) return;
    this.session.frameArrivals.push(at);
    const frame = readRecognitionFrame(text, this.appId, this.session.statuses.at(-1));
    if (typeof frame === 'string') {
      this.session.violations.push(frame);
      this.send(
        JSON.stringify({ code: frameViolationCode, message: frame, sid: this.session.sid }),
      );
      this.finish();
      return;
    }
    this.session.statuses.push(frame.status);
    this.framesSeen++;
    for (const packet of frame.packets) {
      const samples = decoder.decode(packet);
      if (typeof samples === 'string') {
        this.session.violations.push(`an Opus packet failed to decode: ${samples}`);
        continue;
      }
      // Both counts skip a packet that failed to decode, so they can be compared with each other.
      this.session.sentSamples += 320;
      this.session.decodedSamples += samples.length;
      this.hear(samples);
    }
    // Checked after the frame's audio was heard, so a word completed by this frame is sent before
    // the fault.
    if (this.faultDue()) return;
    if (frame.status === 2) {
      if (this.script.fault?.kind !== 'silent') this.sendFinal();
      return;
    }
    this.audioFrames++;
    if (this.script.words !== undefined && this.audioFrames % framesPerScriptedWord === 0)
      this.emitWord();
    // A silent packet of 320 samples adds 320 * 1000 / 16000 = 20 ms, so 350 of them in a row
    // reach the limit. One voiced packet sets the sum back to 0.
    if (this.silentMs >= endOfSpeechSilenceMs) this.sendFinal();
  }

  end(): void {
    this.finished = true;
  }

  /** Voiced audio makes words in the default script; a long silence ends the speech. */
  private hear(samples: Float32Array): void {
    let sum = 0;
    for (const s of samples) sum += s * s;
    // The lower bound of 1 avoids 0 / 0 for an empty packet, which then counts as silence of 0 ms.
    const voiced = Math.sqrt(sum / Math.max(1, samples.length)) >= voicedRms;
    this.silentMs = voiced ? 0 : this.silentMs + (samples.length * 1000) / sampleRate;
    if (!voiced || this.script.words !== undefined) return;
    // Silence does not reset this count, so the ten packets of a word need not be adjacent.
    if (++this.voicedPackets % voicedPacketsPerWord === 0) this.emitWord();
  }

  /**
   * Scripted words run out and then give undefined; the ten default words start again, so the
   * eleventh is the first one.
   */
  private nextWord(): string | undefined {
    const words = this.script.words ?? voicedWords;
    if (this.script.words !== undefined && this.wordIndex >= words.length) return undefined;
    return words[this.wordIndex++ % words.length];
  }

  /** Every second result corrects the one before: it replaces it with both words. */
  private emitWord(): void {
    const word = this.nextWord();
    if (word === undefined) return;
    const sn = ++this.emitted;
    // Words a, b, c, d give: 1 appends a, 2 replaces segment 1 with a and b, 3 appends c, 4
    // replaces segment 3 with c and d.
    if (sn % 2 === 0 && this.lastWord !== undefined)
      this.send(
        resultMessage(this.session.sid, sn, [this.lastWord, word], [sn - 1, sn - 1], false),
      );
    else this.send(resultMessage(this.session.sid, sn, [word], undefined, false));
    this.lastWord = word;
  }

  private sendFinal(): void {
    // Scripted words not yet sent all go into the last result: of five words, six audio frames
    // release two and three remain. The default script leaves an empty list.
    const rest = this.script.words?.slice(this.wordIndex) ?? [];
    this.wordIndex += rest.length;
    this.send(resultMessage(this.session.sid, ++this.emitted, rest, undefined, true));
    this.finish();
  }

  /**
   * Returns true when the fault ended the conversation and the caller must stop. The kinds 'slow'
   * and 'silent' take effect in send and receive instead.
   */
  private faultDue(): boolean {
    const fault = this.script.fault;
    if (fault === undefined || fault.kind === 'slow' || fault.kind === 'silent') return false;
    // With afterFrames 3 the third accepted frame sets off the fault; 0, 1 and a missing value all
    // mean the first.
    if (this.framesSeen < Math.max(1, fault.afterFrames ?? 1)) return false;
    if (fault.kind === 'code')
      this.send(
        JSON.stringify({ code: fault.code, message: 'scripted failure', sid: this.session.sid }),
      );
    else if (fault.kind === 'not-json') this.send('this is not JSON');
    else if (fault.kind === 'wrong-types')
      this.send(JSON.stringify({ code: '0', sid: this.session.sid, data: { status: '2' } }));
    // The kind 'close' sends nothing and just finishes. The two malformed kinds clear the fault on
    // a copy, because the script object is shared with the service and other connections.
    if (fault.kind !== 'not-json' && fault.kind !== 'wrong-types') {
      this.finish();
      return true;
    }
    // A malformed message once; the conversation goes on as the script says.
    this.script = { ...this.script, fault: undefined };
    return false;
  }

  /** Sends in order, each after the scripted delay. */
  private send(text: string): void {
    // Delays add up along the chain: at 500 ms, two responses queued together leave after about
    // 500 and 1000 ms.
    const fault = this.script.fault;
    const delayMs = fault?.kind === 'slow' ? fault.ms : 0;
    this.sending = this.sending.then(async () => {
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      // The connection may have closed during the wait; the text is then dropped.
      if (this.ws.readyState === this.ws.OPEN) this.ws.send(text);
    });
  }

  /**
   * New frames are ignored at once, but the close waits in the chain until the responses queued
   * before it are through.
   */
  private finish(): void {
    this.finished = true;
    this.sending = this.sending.then(() => this.ws.close(1000));
  }
}
