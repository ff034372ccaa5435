import { constants } from '../../core/constants';
import type { CompletionRecord, Task } from './actions';
import type { Quiz } from './routing';

/** The completion record of a task: its ids and the app; question tasks add the answer text. */
export function completionRecord(task: Partial<Task> | null | undefined, answers?: string): CompletionRecord {
  const record: CompletionRecord = { task_id: task?.task_id ?? task?.id, level_id: task?.level_id, app_id: constants.appId };
  if (answers !== undefined) record.answers = answers;
  return record;
}

export type QuizStep = { kind: 'wrong' } | { kind: 'next'; question: number } | { kind: 'done' };

/**
 * Submitting option `selectedId` on question `n`: wrong when the question has
 * an answer that is not that id (compared exactly, type included), else the
 * next question, else done. A question without an answer (or a null one) accepts any option.
 */
export function quizSubmit(quiz: Quiz, n: number, selectedId: unknown): QuizStep {
  const question = quiz.questions[n];
  // A null answer is written by back offices for "any option".
  const answer = question?.answer;
  if (answer !== undefined && answer !== null && answer !== selectedId) return { kind: 'wrong' };
  if (n < quiz.questions.length - 1) return { kind: 'next', question: n + 1 };
  return { kind: 'done' };
}

/** The bar of question n (from 0) of a quiz of `count` questions, in percent. */
export function quizProgress(n: number, count: number): number {
  return count > 0 ? (n / count) * 100 : 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as "00:00:00" (hours, minutes, seconds) followed by " remaining". */
export function formatRemaining(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)} remaining`;
}

/**
 * The reading time of a read task in whole seconds. A time that is absent or
 * not a number means no wait: the task can be finished one tick after it starts.
 */
export function readingSeconds(time: unknown): number {
  const n = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

/** The message of an e-mail or a text task: the message, a blank and the link. */
export function messageBody(settings: Record<string, unknown> | null | undefined): string {
  const message = typeof settings?.message === 'string' ? settings.message : '';
  const url = typeof settings?.url === 'string' ? settings.url : '';
  return `${message} ${url}`;
}

/** How many contacts must be chosen; none when the task sets no quantity. */
export function requiredQuantity(settings: Record<string, unknown> | null | undefined): number {
  const q = Number(settings?.quantity);
  return Number.isFinite(q) && q > 0 ? q : 0;
}

interface ContactLike {
  phone_numbers?: Array<{ number?: unknown }> | null;
  email_addresses?: Array<{ email_address?: unknown }> | null;
}

/** Every phone number of every contact, in selection order. */
export function phoneNumbersOf(contacts: ContactLike[]): string[] {
  const out: string[] = [];
  for (const c of contacts ?? []) {
    for (const p of Array.isArray(c?.phone_numbers) ? c.phone_numbers : []) {
      if (p && (typeof p.number === 'string' || typeof p.number === 'number') && String(p.number).trim() !== '') out.push(String(p.number));
    }
  }
  return out;
}

/** Every e-mail address of every contact, in selection order. */
export function emailAddressesOf(contacts: ContactLike[]): string[] {
  const out: string[] = [];
  for (const c of contacts ?? []) {
    for (const e of Array.isArray(c?.email_addresses) ? c.email_addresses : []) {
      if (e && typeof e.email_address === 'string' && e.email_address.trim() !== '') out.push(e.email_address.trim());
    }
  }
  return out;
}

/** The Facebook sharer address for a link. */
export function facebookSharerAddress(link: unknown, quote?: unknown): string | null {
  if (typeof link !== 'string' || !/^https?:\/\//i.test(link.trim())) return null;
  let out = `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link.trim())}`;
  if (typeof quote === 'string' && quote !== '') out += `&quote=${encodeURIComponent(quote)}`;
  return out;
}
