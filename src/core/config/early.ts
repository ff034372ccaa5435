import { apiCall, services, type ApiResponse } from '../api';
import { constants } from '../constants';

export type ConfigAnswers = [settings: ApiResponse, appConfig: ApiResponse];

/** The two configuration requests, sent together; neither needs the other's answer. */
export function requestConfig(): Promise<ConfigAnswers> {
  return Promise.all([
    apiCall(services.backend(`app/${constants.appId}/settings/230`), undefined, {}, 'GET', true),
    apiCall(services.backend(`app/${constants.appId}/app-config?user_type_id=230`), undefined, {}, 'GET', true),
  ]);
}

let early: Promise<ConfigAnswers> | null = null;

/**
 * Sends the configuration requests at start-up, before the saved state has
 * been read and the splash drawn: on a slow phone their round trip then runs
 * beside that work instead of after it. The splash's load takes the answers.
 */
export function requestConfigEarly(): void {
  if (early) return;
  early = requestConfig();
  // Its failure is the splash's load's to handle; until then it is no error of the page.
  early.catch(() => undefined);
}

/** The answers of the early requests, once; null when none were sent or they were taken. */
export function takeEarlyConfig(): Promise<ConfigAnswers> | null {
  const taken = early;
  early = null;
  return taken;
}
