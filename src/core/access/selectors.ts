/*
 * Reads login-related values out of the accessStore state by path, and decides from an expiry date
 * whether a token has run out. The check works only on the date and clock handed to it, so it
 * needs no state.
 */
import { pathSelector } from '../select';

export const tokenSelector = pathSelector<string | null>('accessStore.token');
export const isLoggedInSelector = pathSelector<string | null>('accessStore.token');
export const tokenExpiresAt = pathSelector<string | undefined>('accessStore.dateExpireToken');
export const fcmTokenSelector = pathSelector<string | null | undefined>('accessStore.fcmToken');
export const userTypeIDSelector = pathSelector<number | string | undefined>('accessStore.userTypeID');
export const isLoginLoading = pathSelector<boolean>('accessStore.login.isLoading');
export const isRefreshTokenLoading = pathSelector<boolean>('accessStore.refresh.isLoading');
export const isRecoveryPasswordLoading = pathSelector<boolean>('accessStore.recoveryPassword.isLoading');
export const isRegisterLoading = pathSelector<boolean>('accessStore.register.isLoading');

/** Expired when no expiry is known or its time is not later than now. */
export function isTokenExpired(dateExpireToken: string | null | undefined, now: number = Date.now()): boolean {
  if (!dateExpireToken) return true;
  const t = new Date(dateExpireToken).getTime();
  // An unparseable date gives NaN, and NaN <= now is false, so without this line a broken date
  // would count as still valid.
  if (Number.isNaN(t)) return true;
  return t <= now;
}
