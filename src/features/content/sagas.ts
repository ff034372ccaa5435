import { cancel, fork, put, select, take } from 'redux-saga/effects';
import type { Task } from 'redux-saga';
import { failureMessage, failureStatus, fillTemplate, services } from '../../core/api';
import { profileField } from '../../core/profileLookup';
import { authorisedCall } from '../../core/request';
import { tokenSelector } from '../../core/access/selectors';
import { debugLog, latest } from '../../core/saga';
import * as A from './actions';
import { hasAddress } from './reducer';
import { getFeedPageSelector } from './selectors';

/** Loads the resources tree from the menu entry's full address. */
export function* resourcesCall(action: A.ResourcesStartAction): Generator<any, void, any> {
  try {
    const address = action?.payload;
    // Without an address nothing is requested and nothing is put: the reducer
    // has not started a load for it.
    if (!hasAddress(address)) return;
    const res = yield* authorisedCall('formBearer', address);
    const folders = res?.data?.data;
    if (!Array.isArray(folders)) throw new Error('The resources answer holds no folder list');
    yield put(A.resourcesComplete(folders));
  } catch (e: any) {
    debugLog('[resources] load failed', failureStatus(e) ?? e?.message);
    yield put(A.resourcesError(failureMessage(e)));
  }
}

/** Loads a simple page's HTML text. */
export function* pageCall(action: A.PageStartAction): Generator<any, void, any> {
  try {
    const address = action?.payload;
    if (typeof address !== 'string' || address.trim() === '') throw new Error('No page address');
    const res = yield* authorisedCall('bearerOnly', address);
    const content = res?.data?.data?.content;
    if (typeof content !== 'string') throw new Error('The page answer holds no text');
    yield put(A.pageComplete(content));
  } catch (e: any) {
    debugLog('[page] load failed', failureStatus(e) ?? e?.message);
    yield put(A.pageError());
  }
}

/** Loads the user's web credentials from the users service. */
export function* getCredentialsUser(): Generator<any, void, any> {
  try {
    const res = yield* authorisedCall('jsonOriginBearer', services.users('users/'));
    const record = res?.data?.data;
    if (!record || typeof record !== 'object' || Array.isArray(record)) throw new Error('The users answer holds no record');
    yield put(A.credentialsComplete(record));
  } catch (e: any) {
    // Never the answer itself: it holds a password.
    debugLog('[credentials] load failed', failureStatus(e) ?? e?.message);
    yield put(A.credentialsError());
  }
}

/**
 * Fetches a web page's one-time sign-on address: the template with its first
 * externalID filled (encoded), GET with the token alone; the body's `data` is
 * the address. Only a web address is taken.
 */
export function* signOnCall(action: A.SignOnStartAction): Generator<any, void, any> {
  const request = action?.payload?.request;
  try {
    const template = action?.payload?.template;
    if (typeof template !== 'string' || template.trim() === '') throw new Error('No sign-on address template');
    const token = yield select(tokenSelector);
    const externalId = yield* profileField(token, 'external_id');
    const url = fillTemplate(template, [['externalID', encodeURIComponent(String(externalId))]]);
    const res = yield* authorisedCall('bearerOnly', url);
    const address = res?.data?.data;
    if (typeof address !== 'string' || !/^https?:\/\/[^\s]+$/i.test(address.trim())) throw new Error('The sign-on answer holds no web address');
    yield put(A.signOnComplete(address.trim(), request));
  } catch (e: any) {
    // Never the answer: it is a ticket into the user's session.
    debugLog('[sign-on] fetch failed', failureStatus(e) ?? e?.message);
    yield put(A.signOnError(request));
  }
}

/** Loads the feed page whose number the slice holds (page 1 after a first start). */
export function* feedCall(action: A.FeedFirstStartAction | A.FeedStartAction): Generator<any, void, any> {
  try {
    const url = action?.payload?.url;
    if (typeof url !== 'string' || url.trim() === '') throw new Error('No feed address');
    const stored = yield select(getFeedPageSelector);
    const page = typeof stored === 'number' && stored >= 1 ? stored : 1;
    const res = yield* authorisedCall('jsonOriginBearer', `${url}&page=${page}&size=${A.PAGE_SIZE}`);
    const posts = res?.data?.data;
    if (!Array.isArray(posts)) throw new Error('The feed answer holds no post list');
    yield put(A.feedComplete(posts, posts.length === A.PAGE_SIZE ? page + 1 : page));
  } catch (e: any) {
    debugLog('[feed] load failed', failureStatus(e) ?? e?.message);
    yield put(A.feedError());
  }
}

function* guardedFeedCall(action: A.FeedFirstStartAction | A.FeedStartAction): Generator<any, void, any> {
  try {
    yield* feedCall(action);
  } catch (e: any) {
    debugLog('[workflow feed]', e?.message ?? e);
  }
}

/**
 * The first-page and next-page loads, each in mode "latest". A first start
 * also cancels a next-page load under way: its page belongs to the feed that
 * the refresh has just emptied, and would move the page number on.
 */
export function* feedWatcher(): Generator<any, void, any> {
  let first: Task | null = null;
  let next: Task | null = null;
  for (;;) {
    const action: A.FeedFirstStartAction | A.FeedStartAction = yield take([A.FEED_FIRST_START, A.FEED_START]);
    if (action.type === A.FEED_FIRST_START) {
      if (next) yield cancel(next);
      if (first) yield cancel(first);
      next = null;
      first = yield fork(guardedFeedCall, action);
    } else {
      if (next) yield cancel(next);
      next = yield fork(guardedFeedCall, action);
    }
  }
}

function* resources() {
  yield latest(A.RESOURCES_START, resourcesCall);
}

function* page() {
  yield latest(A.PAGE_START, pageCall);
}

function* credentials() {
  yield latest(A.CREDENTIALS_START, getCredentialsUser);
}

function* signOn() {
  yield latest(A.SIGN_ON_START, signOnCall);
}

export const resourcesWatchers = [resources];
export const pageWatchers = [page, credentials, feedWatcher, signOn];
