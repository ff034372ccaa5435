// Pure rules of the contacts feature: order and letters, visibility, labels and the form's record.
import type { ContactLabel, ContactRecord, ImportRelation, LabelsFilter } from './actions';
import type { DeviceContact } from '../../platform/addressBookTypes';
import { validateEmail } from '../../ui/utils';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** First name, then a blank and the last name when there is one. */
export function fullName(c: { first_name?: unknown; last_name?: unknown } | null | undefined): string {
  const first = text(c?.first_name);
  const last = text(c?.last_name);
  return last !== '' ? `${first} ${last}` : first;
}

/** Plain code-unit order: every capital sorts before every small letter. */
export const codeOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Sorts by full name and letters the list: the first contact of each run of
 * equal initials (compared as they are) carries `letter`; contacts without a
 * first name get none and do not end a run.
 */
export function sortAndLetter(list: unknown[]): ContactRecord[] {
  const named = list
    .filter((c): c is ContactRecord => !!c && typeof c === 'object' && !Array.isArray(c))
    .map((c) => ({ c, name: fullName(c) }));
  named.sort((x, y) => codeOrder(x.name, y.name));
  let last: string | undefined;
  return named.map(({ c, name }) => {
    const { letter: _old, ...rest } = c;
    const out: ContactRecord = { ...rest, displayName: name };
    const first = text(c.first_name);
    if (first !== '' && first[0] !== last) {
      out.letter = first[0];
      last = first[0];
    }
    return out;
  });
}

function labelTitle(l: unknown): string | undefined {
  return l && typeof l === 'object' && typeof (l as ContactLabel).title === 'string' ? (l as ContactLabel).title : undefined;
}

/** The contact's labels as a list, whatever the record holds. */
export function labelsOf(c: { labels?: unknown } | null | undefined): unknown[] {
  return Array.isArray(c?.labels) ? c!.labels : [];
}

function passesLabels(c: ContactRecord, filter: Record<string, true>): boolean {
  const labels = labelsOf(c);
  const first = labelTitle(labels[0]);
  if (labels.length >= 1 && first !== undefined && filter[first] === true) return true;
  const second = labelTitle(labels[1]);
  return labels.length === 2 && second !== undefined && filter[second] === true;
}

/** A lower-cased search test over first and last name; present names only. */
function nameMatcher(search: string): (c: ContactRecord) => boolean {
  const needle = search.toLowerCase();
  return (c) => {
    const first = c.first_name;
    const last = c.last_name;
    return (typeof first === 'string' && first !== '' && first.toLowerCase().includes(needle)) || (typeof last === 'string' && last !== '' && last.toLowerCase().includes(needle));
  };
}

/** The contacts the list shows for a labels filter and a search text. */
export function visibleContacts(contacts: ContactRecord[], filter: LabelsFilter, search: string): ContactRecord[] {
  const list = Array.isArray(contacts) ? contacts : [];
  const hasFilter = !!filter && Object.keys(filter).length > 0;
  if (hasFilter) {
    const matches = nameMatcher(search ?? '');
    return list.filter((c) => c && passesLabels(c, filter!) && matches(c));
  }
  if (search) {
    const matches = nameMatcher(search);
    return list.filter((c) => c && matches(c));
  }
  return list;
}

/** Contacts of the selection scene: names containing the text, no labels filter. */
export function searchContacts(contacts: ContactRecord[], search: string): ContactRecord[] {
  return search ? visibleContacts(contacts, null, search) : Array.isArray(contacts) ? contacts : [];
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

/** The ring of a contact: red for "Hot", blue for "Cold", none otherwise. */
export function heatOf(c: { labels?: unknown } | null | undefined): 'Hot' | 'Cold' | null {
  const labels = labelsOf(c);
  if (labels.length !== 2) return null;
  const t = labelTitle(labels[1]);
  return t === 'Hot' || t === 'Cold' ? t : null;
}

/** A copy of a listed contact marked hot or cold, without what the load added. */
export function markedAs(c: ContactRecord, heat: 'Hot' | 'Cold'): ContactRecord {
  const { letter: _l, displayName: _d, ...rest } = c;
  return { ...rest, labels: [{ title: 'Status', category: 'groups' }, { title: heat, category: 'status:Status' }] };
}

export interface ContactForm {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  emailAddress: string;
  group: string;
  status: string;
}

export function formFrom(c: ContactRecord | null | undefined): ContactForm {
  const phones = Array.isArray(c?.phone_numbers) ? c!.phone_numbers : [];
  const emails = Array.isArray(c?.email_addresses) ? c!.email_addresses : [];
  return {
    firstName: text(c?.first_name),
    lastName: text(c?.last_name),
    phoneNumber: text(phones[0]?.number),
    emailAddress: text(emails[0]?.email_address),
    ...groupStatusOf(c),
  };
}

/**
 * The record that create and edit send. The form shows only the first number
 * and address: on edit the others (and the numbers' titles) go back as they
 * were, so a save never drops what the address-book import brought in.
 */
export function recordFrom(form: ContactForm, original?: ContactRecord | null): ContactRecord {
  const record: ContactRecord = {
    first_name: form.firstName,
    last_name: form.lastName,
    labels: labelsFrom(form),
  };
  const phones = original && Array.isArray(original.phone_numbers) ? original.phone_numbers.filter((p) => p && typeof p === 'object') : [];
  const emails = original && Array.isArray(original.email_addresses) ? original.email_addresses.filter((e) => e && typeof e === 'object') : [];
  const phone = form.phoneNumber.trim();
  const email = form.emailAddress.trim();
  const [firstPhone, ...otherPhones] = phones;
  const [, ...otherEmails] = emails;
  const keptPhone = phone === '' ? [] : firstPhone?.title ? [{ number: phone, title: firstPhone.title }] : [{ number: phone }];
  const nextPhones = [...keptPhone, ...otherPhones.filter((p) => text(p.number).trim() !== '')];
  const nextEmails = [...(email === '' ? [] : [{ email_address: email }]), ...otherEmails.filter((e) => text(e.email_address).trim() !== '')];
  if (nextPhones.length > 0) record.phone_numbers = nextPhones;
  else if (phones.length > 0) record.phone_numbers = [];
  if (nextEmails.length > 0) record.email_addresses = nextEmails;
  else if (emails.length > 0) record.email_addresses = [];
  if (original?.uuid) record.uuid = original.uuid;
  return record;
}

export interface ContactErrors {
  firstName?: string;
  emailAddress?: string;
}

/** Required first name, and an e-mail address that looks like one when given. */
export function validateContact(
  form: { firstName?: string; lastName?: string; emailAddress?: string; phoneNumber?: string },
  messages: { required: string; invalidEmail: string } = { required: 'This field is required', invalidEmail: 'Email address invalid' },
  isEmail: (s: string) => boolean = validateEmail,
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
