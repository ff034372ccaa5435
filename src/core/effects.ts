import * as effects from 'redux-saga/effects';
import type { SagaReturnType, StrictEffect } from 'redux-saga/effects';
import type { Channel, TakeableChannel } from 'redux-saga';
import type { RootState } from './state';

/**
 * Typed effects, used with `yield*`: the result is the selector's or the
 * callee's type instead of the `any` of a bare `yield`.
 *
 *   const token = yield* select(tokenSelector);          // string | null
 *   const res = yield* call(apiCall, address, ...);      // ApiResponse
 *
 * `put`, `fork`, `all` and the rest keep redux-saga's own, with a plain `yield`.
 */
export type Workflow<R = void> = Generator<StrictEffect, R, unknown>;

export function* select<T>(selector: (state: RootState) => T): Generator<StrictEffect, T, unknown> {
  return (yield effects.select(selector)) as T;
}

export function* call<Args extends unknown[], R>(fn: (...args: Args) => R, ...args: Args): Generator<StrictEffect, SagaReturnType<(...args: Args) => R>, unknown> {
  return (yield effects.call(fn, ...args)) as SagaReturnType<(...args: Args) => R>;
}

/** The next message of a channel (an event channel, an action channel). */
export function* take<T extends NonNullable<unknown>>(channel: TakeableChannel<T>): Generator<StrictEffect, T, unknown> {
  return (yield effects.take(channel)) as T;
}

/** A buffer of one creator's actions, taken one at a time with `take`. */
export function* actionChannel<A extends { type: string }>(creator: { type: string; match(action: unknown): action is A }): Generator<StrictEffect, Channel<A>, unknown> {
  return (yield effects.actionChannel(creator.type)) as Channel<A>;
}
