import type { ApiResponse } from '../../core/api';
import { dataOf, isRecord, recordsOf, required } from '../../core/decode';
import type { ContactRecord } from './actions';

// The CRM service's answers to this feature's requests, each decoded once.

/** The contacts of a list answer, `{ data: [contact, …] }`; undefined when it holds no list. */
export function listedContacts(res: ApiResponse<unknown>): ContactRecord[] | undefined {
  return recordsOf(dataOf(res)) as ContactRecord[] | undefined;
}

/** The list load: an answer without its list fails the load. */
export function contactsAnswer(res: ApiResponse<unknown>): ContactRecord[] {
  return required(listedContacts(res), 'the list answer holds no list');
}

/**
 * The contact an edit or a create answers with, `{ data: contact }`;
 * undefined when the answer holds no record (an edit then shows what it sent).
 */
export function savedContactAnswer(res: ApiResponse<unknown>): ContactRecord | undefined {
  const saved = dataOf(res);
  return isRecord(saved) ? (saved as ContactRecord) : undefined;
}

/** The platform's keys of a created contact; a key it did not send stays undefined. */
export function createdContactAnswer(res: ApiResponse<unknown>): { id?: number | string; saved?: ContactRecord & { uuid: string } } {
  const saved = savedContactAnswer(res);
  if (!saved) return {};
  const id = saved.id as unknown;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
    saved: typeof saved.uuid === 'string' && saved.uuid !== '' ? (saved as ContactRecord & { uuid: string }) : undefined,
  };
}
