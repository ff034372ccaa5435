// Pure rules of the contacts feature: order and letters, visibility, labels and the form's record.
import type { ContactEmail, ContactLabel, ContactPhone, ContactRecord, EditRebase, ImportRelation, ListEdit } from './actions';
import type { DeviceContact } from '../../platform/addressBookTypes';

import { codeOrder, firstGrapheme, fullName, isLabelPair, isTypeLabel, labelTitle, labelsOf, visibleContacts } from './order';

export { codeOrder, firstGrapheme, fullName, isTypeLabel, labelsOf, prepareSearch, sortAndLetter, visibleContacts } from './order';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Contacts of the selection scene: names containing the text, no labels filter. */
export function searchContacts(contacts: ContactRecord[], search: string): ContactRecord[] {
  return search ? visibleContacts(contacts, null, search) : Array.isArray(contacts) ? contacts : [];
}

const nameOf = (c: ContactRecord): string => (typeof c?.displayName === 'string' ? c.displayName : fullName(c));
const initialOf = (c: ContactRecord): string => firstGrapheme(text(c?.first_name));

/** Gives the first named row at or after `from` the letter the whole-list walk would give it. */
function reletter(list: ContactRecord[], from: number, own?: ContactRecord): void {
  let at = from;
  while (at < list.length && initialOf(list[at]) === '') at++;
  if (at >= list.length) return;
  let before = at - 1;
  while (before >= 0 && initialOf(list[before]) === '') before--;
  const initial = initialOf(list[at]);
  const letter = before >= 0 && initialOf(list[before]) === initial ? undefined : initial;
  const row = list[at];
  if (row.letter === letter) return;
  if (row === own) {
    if (letter === undefined) delete row.letter;
    else row.letter = letter;
    return;
  }
  const { letter: _old, ...rest } = row;
  list[at] = letter === undefined ? rest : { ...rest, letter };
}

/**
 * The sorted, lettered list with one contact's row replaced by `edited`, moved
 * only when its name changed its place. Every other row stays the same object
 * but for a neighbour whose letter changes, so the saved copy rewrites only
 * the piece that holds the row. Undefined when the list has no row of that uuid.
 */
export function withRowReplaced(list: ContactRecord[], edited: ContactRecord): { list: ContactRecord[]; row: ContactRecord } | undefined {
  const uuid = edited?.uuid;
  if (typeof uuid !== 'string' || uuid === '' || !Array.isArray(list)) return undefined;
  const was = list.findIndex((c) => !!c && typeof c === 'object' && c.uuid === uuid);
  if (was < 0) return undefined;
  const { letter: _letter, displayName: _name, ...fields } = edited;
  const name = fullName(fields);
  const row: ContactRecord = { ...fields, displayName: name };
  const out = list.slice();
  out.splice(was, 1);
  // Where the load's stable sort puts it: in its old place when that still fits, else after its equals.
  let to = was;
  const fits = (was === 0 || codeOrder(nameOf(out[was - 1]), name) <= 0) && (was === out.length || codeOrder(name, nameOf(out[was])) <= 0);
  if (!fits) {
    let lo = 0;
    let hi = out.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (codeOrder(nameOf(out[mid]), name) <= 0) lo = mid + 1;
      else hi = mid;
    }
    to = lo;
  }
  out.splice(to, 0, row);
  // The row's own letter, the one after it, and the one that followed it where it was.
  reletter(out, to, row);
  reletter(out, to + 1, row);
  reletter(out, to < was ? was + 1 : was, row);
  return { list: out, row };
}

/** Where the load's stable sort puts a name among `list`: after its equals. */
function placeOf(list: ContactRecord[], name: string): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (codeOrder(nameOf(list[mid]), name) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The sorted, lettered list with one more row, in its place; the other rows stay the same objects but for a neighbour's letter. */
export function withRowAdded(list: ContactRecord[], added: ContactRecord): ContactRecord[] {
  const { letter: _letter, displayName: _name, ...fields } = added;
  const name = fullName(fields);
  const row: ContactRecord = { ...fields, displayName: name };
  const out = Array.isArray(list) ? list.slice() : [];
  const to = placeOf(out, name);
  out.splice(to, 0, row);
  reletter(out, to, row);
  reletter(out, to + 1, row);
  return out;
}

/** The list without the row of that uuid (the same list when it has none); the row after it takes the letter it may need. */
export function withRowRemoved(list: ContactRecord[], uuid: string): ContactRecord[] {
  if (!Array.isArray(list)) return [];
  const was = list.findIndex((c) => !!c && typeof c === 'object' && c.uuid === uuid);
  if (was < 0) return list;
  const out = list.slice();
  out.splice(was, 1);
  reletter(out, was);
  return out;
}

export interface GroupStatus {
  group: string;
  status: string;
}

/** Group and status from the labels: the first label's title and the second's. */
export function groupStatusOf(c: { labels?: unknown } | null | undefined): GroupStatus {
  const labels = labelsOf(c);
  return { group: labelTitle(labels[0]) ?? '', status: labels.length >= 2 ? labelTitle(labels[1]) ?? '' : '' };
}

/** Labels built back from a group and a status. */
export function labelsFrom({ group, status }: GroupStatus): ContactLabel[] {
  if (!group) return [];
  if (status) return [{ title: group, category: 'groups' }, { title: status, category: `status:${group}` }];
  return [{ title: group, category: 'groups' }];
}

/**
 * The new group and status first, then every other label as it was (a source
 * such as "Referral" is not the type's to remove).
 */
export function withType(labels: unknown, type: ContactLabel[]): ContactLabel[] {
  const kept = (Array.isArray(labels) ? labels : []).filter((l) => !!l && typeof l === 'object' && !isTypeLabel(l)) as ContactLabel[];
  return [...type, ...kept];
}

/** The ring of a contact: red for "Hot", blue for "Cold", none otherwise. */
export function heatOf(c: { labels?: unknown } | null | undefined): 'Hot' | 'Cold' | null {
  const labels = labelsOf(c);
  if (!isLabelPair(labels)) return null;
  const t = labelTitle(labels[1]);
  return t === 'Hot' || t === 'Cold' ? t : null;
}

/**
 * A hot or cold mark: the contact's uuid and its labels only, so a mark never
 * puts back fields the list loaded before they changed elsewhere. The "Status"
 * group and the mark replace the type; the contact's other labels stay.
 */
export function markedAs(c: ContactRecord, heat: 'Hot' | 'Cold'): ContactRecord {
  return { uuid: c.uuid, labels: withType(c?.labels, [{ title: 'Status', category: 'groups' }, { title: heat, category: 'status:Status' }]) };
}

export interface ContactForm {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  emailAddress: string;
  group: string;
  status: string;
}

const entries = <T>(list: unknown): T[] => (Array.isArray(list) ? list.filter((x) => x && typeof x === 'object') : []) as T[];

export function formFrom(c: ContactRecord | null | undefined): ContactForm {
  const phones = entries<ContactPhone>(c?.phone_numbers);
  const emails = entries<ContactEmail>(c?.email_addresses);
  return {
    firstName: text(c?.first_name),
    lastName: text(c?.last_name),
    phoneNumber: text(phones[0]?.number),
    emailAddress: text(emails[0]?.email_address),
    ...groupStatusOf(c),
  };
}

/**
 * A list with one user change applied: the entry the form showed is changed
 * in place (a number keeps its title) or removed; when the list no longer
 * holds it, what was typed goes first. Entries added elsewhere stay. Entries
 * without a value are dropped, as the platform refuses them.
 */
function applied<T extends object>(list: unknown, edit: ListEdit, entry: (value: string, old: T | undefined) => T, value: (e: T) => unknown): T[] {
  const out = entries<T>(list).filter((e) => text(value(e)).trim() !== '');
  const at = edit.was === '' ? -1 : out.findIndex((e) => text(value(e)).trim() === edit.was);
  if (edit.now === '') {
    if (at >= 0) out.splice(at, 1);
    return out;
  }
  if (at >= 0) out[at] = entry(edit.now, out[at]);
  else if (!out.some((e) => text(value(e)).trim() === edit.now)) out.unshift(entry(edit.now, undefined));
  return out;
}

const phoneEntry = (number: string, old: ContactPhone | undefined): ContactPhone => (old?.title ? { number, title: old.title } : { number });
const emailEntry = (email_address: string): ContactEmail => ({ email_address });

/** The record that a create sends: the typed fields, the lists only when filled. */
export function recordFrom(form: ContactForm): ContactRecord {
  const record: ContactRecord = { first_name: form.firstName, last_name: form.lastName, labels: labelsFrom(form) };
  const phone = form.phoneNumber.trim();
  const email = form.emailAddress.trim();
  if (phone !== '') record.phone_numbers = [{ number: phone }];
  if (email !== '') record.email_addresses = [{ email_address: email }];
  return record;
}

/** An edit's labels and lists worked out on a copy of the contact. */
export function rebased(changes: ContactRecord, rebase: EditRebase, copy: ContactRecord): ContactRecord {
  const out: ContactRecord = { ...changes };
  if (rebase.type) out.labels = withType(copy.labels, rebase.type);
  if (rebase.phone) out.phone_numbers = applied<ContactPhone>(copy.phone_numbers, rebase.phone, phoneEntry, (p) => p.number);
  if (rebase.email) out.email_addresses = applied<ContactEmail>(copy.email_addresses, rebase.email, emailEntry, (e) => e.email_address);
  return out;
}

/**
 * What an edit sends, and what of it to work out again on the newest copy:
 * the uuid and the fields the user changed from the form as it opened. A
 * changed number or address sends its whole list with that one entry changed
 * (the form shows only the first entry). The labels go only when the type was
 * changed, so a label of another shape stays as stored.
 */
export function editOf(form: ContactForm, opened: ContactForm, original: ContactRecord): { changes: ContactRecord; rebase: EditRebase | undefined } {
  const changes: ContactRecord = { uuid: original.uuid };
  const rebase: EditRebase = {};
  if (form.firstName !== opened.firstName) changes.first_name = form.firstName;
  if (form.lastName !== opened.lastName) changes.last_name = form.lastName;
  const phone = form.phoneNumber.trim();
  if (phone !== opened.phoneNumber.trim()) rebase.phone = { was: opened.phoneNumber.trim(), now: phone };
  const email = form.emailAddress.trim();
  if (email !== opened.emailAddress.trim()) rebase.email = { was: opened.emailAddress.trim(), now: email };
  if (form.group !== opened.group || form.status !== opened.status) rebase.type = labelsFrom(form);
  return { changes: rebased(changes, rebase, original), rebase: Object.keys(rebase).length > 0 ? rebase : undefined };
}

export function changesFrom(form: ContactForm, opened: ContactForm, original: ContactRecord): ContactRecord {
  return editOf(form, opened, original).changes;
}

/** Whether an edit holds anything besides the uuid. */
export const changesAnything = (changes: ContactRecord): boolean => Object.keys(changes).some((k) => k !== 'uuid');

/**
 * A local part, "@", and a domain with a dot, no blanks: an ending of two
 * characters or more with no upper cap, so name@studio.photography passes.
 * The dots separate the domain's parts, so a long text cannot make it backtrack.
 */
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)*\.[^\s@.]{2,}$/;

export function isEmailAddress(s: string): boolean {
  return typeof s === 'string' && EMAIL_ADDRESS.test(s);
}

export interface ContactErrors {
  firstName?: string;
  emailAddress?: string;
}

/** Required first name, and an e-mail address that looks like one when given. */
export function validateContact(
  form: { firstName?: string; lastName?: string; emailAddress?: string; phoneNumber?: string },
  messages: { required: string; invalidEmail: string } = { required: 'This field is required', invalidEmail: 'Email address invalid' },
  isEmail: (s: string) => boolean = isEmailAddress,
): { errors: ContactErrors; isValid: boolean } {
  const errors: ContactErrors = {};
  if (!form.firstName || form.firstName.trim() === '') errors.firstName = messages.required;
  const email = (form.emailAddress ?? '').trim();
  if (email !== '' && !isEmail(email)) errors.emailAddress = messages.invalidEmail;
  return { errors, isValid: !errors.firstName && !errors.emailAddress };
}

/** The name of an address-book entry. */
export function deviceName(c: DeviceContact): string {
  if (typeof c.displayName === 'string' && c.displayName !== '') return c.displayName;
  return [c.givenName, c.familyName].filter((s) => typeof s === 'string' && s !== '').join(' ');
}

/** Entries whose name contains the text (ignoring case), sorted by name in code-unit order. */
export function visibleDeviceContacts(contacts: DeviceContact[], search: string): DeviceContact[] {
  const needle = (search ?? '').toLowerCase();
  const keyed = (Array.isArray(contacts) ? contacts : []).map((c) => ({ c, name: deviceName(c) }));
  const kept = needle ? keyed.filter(({ name }) => name !== '' && name.toLowerCase().includes(needle)) : keyed;
  return kept.sort((a, b) => codeOrder(a.name, b.name)).map(({ c }) => c);
}

export function relationOf(c: DeviceContact): ImportRelation {
  return {
    first_name: c.givenName ?? '',
    last_name: c.familyName ?? '',
    phone_numbers: (Array.isArray(c.phoneNumbers) ? c.phoneNumbers : []).map((p) => ({ title: p.label ?? '', number: p.number })),
  };
}
