/*
 * Carries one unary call from submission to callback, racing the channel's answer against a time
 * limit. Being offline, a rejected submission, a time-out and a non-zero response code all lead to
 * `onError` and an `undefined` result. Code 0 leads to `onSuccess`, and the same map is returned,
 * so the caller can recognise a failure without watching the callbacks.
 */
import { NetStatusDelegate, ReachabilityStatus } from '../../fock/net_status_delegate';
import { DI } from '../../foundation/di/di';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { Log } from '../../logger/log';
import { ChannelService, unaryTimeoutMs, type ChannelResponse } from '../channel/channel_service';
import type { JsonMap } from './json/json_value';
import {
  errorMap,
  type RequestErrorCallback,
  type RequestSuccessCallback,
} from './request_callbacks';

/**
 * A unique symbol cannot be mistaken for a response, and comparing with it narrows the type of the
 * race's result.
 */
const timedOut = Symbol('timed out');

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Sends one unary call over the channel; made for each call. */
export class GrpcWork {
  constructor(readonly channelService: ChannelService = DI.get(ChannelService)) {}

  /** Exactly one callback runs; an answer that comes after the time-out is dropped. */
  async perform(
    apiName: string,
    body: string,
    onError: RequestErrorCallback,
    onSuccess: RequestSuccessCallback,
  ): Promise<JsonMap | undefined> {
    if (NetStatusDelegate.instance.status === ReachabilityStatus.none) {
      onError(errorMap('no net connect'));
      return undefined;
    }
    const timers = new DisposableStore();
    const submission = this.channelService.submit(apiName, {}, body);
    let response: ChannelResponse | typeof timedOut;
    try {
      response = await Promise.race([
        submission,
        new Promise<typeof timedOut>((resolve) =>
          timers.setTimeout(() => resolve(timedOut), unaryTimeoutMs),
        ),
      ]);
    } catch (error) {
      onError(errorMap(describeError(error)));
      return undefined;
    } finally {
      // Runs whichever side wins, so an early answer does not leave the timer pending.
      timers.dispose();
    }
    if (response === timedOut) {
      // Losing the race does not cancel the submission. Its later outcome is only logged here,
      // since `onError` has already been used for the time-out.
      submission.then(
        () => Log.d(`GrpcWork::perform | dropped the late answer of ${apiName}`),
        (error: unknown) =>
          Log.e(`GrpcWork::perform | late failure of ${apiName}: ${describeError(error)}`),
      );
      this.channelService.markSuspect();
      onError(errorMap('request timeout'));
      return undefined;
    }
    if (response.code !== 0) {
      onError(errorMap(`${response.code},${response.desc}`));
      return undefined;
    }
    const reply = { responseKey: response };
    onSuccess(reply);
    return reply;
  }
}
