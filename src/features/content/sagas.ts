import * as effects from 'redux-saga/effects';
import { cancel, put } from 'redux-saga/effects';
import type { StrictEffect } from 'redux-saga/effects';
import type { Task } from 'redux-saga';
import { failureMessage, fillTemplate, services } from '../../core/api';
import { profileField } from '../../core/profileLookup';
import { authorisedCall } from '../../core/request';
import { tokenSelector } from '../../core/access/selectors';
import { select, type Workflow } from '../../core/effects';
import { debugLog, latest } from '../../core/saga';
import * as A from './actions';
import { credentialsAnswer, feedAnswer, pageAnswer, resourcesAnswer, signOnAnswer, whyFailed } from './answers';
import { hasAddress } from './reducer';
import { getFeedPageSelector } from './selectors';

/** Loads the resources tree from the menu entry's full address. */
export function* resourcesCall(action: ReturnType<typeof A.resourcesStart>): Workflow {
  try {
    const address = action?.payload;
    // Without an address nothing is requested and nothing is put: the reducer
    // has not started a load for it.
    if (!hasAddress(address)) return;
    const res = yield* authorisedCall<unknown>('formBearer', address);
    yield put(A.resourcesComplete(resourcesAnswer(res)));
  } catch (e) {
    debugLog('[resources] load failed', whyFailed(e));
    yield put(A.resourcesError(failureMessage(e)));
  }
}

/** Loads a simple page's HTML text. */
export function* pageCall(action: ReturnType<typeof A.getPage>): Workflow {
  try {
    const address = action?.payload;
    if (!hasAddress(address)) throw new Error('No page address');
    const res = yield* authorisedCall<unknown>('bearerOnly', address);
    yield put(A.pageComplete(pageAnswer(res)));
  } catch (e) {
    debugLog('[page] load failed', whyFailed(e));
    yield put(A.pageError());
  }
}

/** Loads the user's web credentials from the users service. */
export function* getCredentialsUser(): Workflow {
  try {
    const res = yield* authorisedCall<unknown>('jsonOriginBearer', services.users('users/'));
    yield put(A.credentialsComplete(credentialsAnswer(res)));
  } catch (e) {
    // Never the answer itself: it holds a password.
    debugLog('[credentials] load failed', whyFailed(e));
    yield put(A.credentialsError());
  }
}

/**
 * Fetches a web page's one-time sign-on address: the template with its first
 * externalID filled (encoded), GET with the token alone; the body's `data` is
 * the address. Only a web address is taken.
 */
export function* signOnCall(action: ReturnType<typeof A.signOnStart>): Workflow {
  const request = action?.payload?.request;
  try {
    const template = action?.payload?.template;
    if (!hasAddress(template)) throw new Error('No sign-on address template');
    const token = yield* select(tokenSelector);
    const externalId = yield* profileField(token, 'external_id');
    const url = fillTemplate(template, [['externalID', encodeURIComponent(String(externalId))]]);
    const res = yield* authorisedCall<unknown>('bearerOnly', url);
    yield put(A.signOnComplete(signOnAnswer(res), request));
  } catch (e) {
    // Never the answer: it is a ticket into the user's session.
    debugLog('[sign-on] fetch failed', whyFailed(e));
    yield put(A.signOnError(request));
  }
}

type FeedStart = ReturnType<typeof A.getFeedFirst> | ReturnType<typeof A.getFeed>;

/** Loads the feed page whose number the slice holds (page 1 after a first start). */
export function* feedCall(action: FeedStart): Workflow {
  try {
    const url = action?.payload?.url;
    if (!hasAddress(url)) throw new Error('No feed address');
    const stored = yield* select(getFeedPageSelector);
    const page = typeof stored === 'number' && stored >= 1 ? stored : 1;
    const res = yield* authorisedCall<unknown>('jsonOriginBearer', `${url}&page=${page}&size=${A.PAGE_SIZE}`);
    const { posts, received } = feedAnswer(res);
    yield put(A.feedComplete(posts, received === A.PAGE_SIZE ? page + 1 : page));
  } catch (e) {
    debugLog('[feed] load failed', whyFailed(e));
    yield put(A.feedError());
  }
}

function* guardedFeedCall(action: FeedStart): Workflow {
  try {
    yield* feedCall(action);
  } catch (e) {
    debugLog('[workflow feed]', (e as Error | null)?.message ?? e);
  }
}

// The core's typed effects have no take of several action kinds nor a fork
// that returns its task: these two give the feed watcher both.
function* takeFeedStart(): Generator<StrictEffect, FeedStart, unknown> {
  return (yield effects.take([A.FEED_FIRST_START, A.FEED_START])) as FeedStart;
}

function* forkFeedCall(action: FeedStart): Generator<StrictEffect, Task, unknown> {
  return (yield effects.fork(guardedFeedCall, action)) as Task;
}

/**
 * The first-page and next-page loads, each in mode "latest". A first start
 * also cancels a next-page load under way: its page belongs to the feed that
 * the refresh has just emptied, and would move the page number on.
 */
export function* feedWatcher(): Workflow {
  let first: Task | null = null;
  let next: Task | null = null;
  for (;;) {
    const action = yield* takeFeedStart();
    if (A.getFeedFirst.match(action)) {
      if (next) yield cancel(next);
      if (first) yield cancel(first);
      next = null;
      first = yield* forkFeedCall(action);
    } else {
      if (next) yield cancel(next);
      next = yield* forkFeedCall(action);
    }
  }
}

function* resources(): Workflow {
  yield latest(A.resourcesStart, resourcesCall);
}

function* page(): Workflow {
  yield latest(A.getPage, pageCall);
}

function* credentials(): Workflow {
  yield latest(A.getCredentials, getCredentialsUser);
}

function* signOn(): Workflow {
  yield latest(A.signOnStart, signOnCall);
}

export const resourcesWatchers = [resources];
export const pageWatchers = [page, credentials, feedWatcher, signOn];
