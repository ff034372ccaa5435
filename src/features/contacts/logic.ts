// Pure rules of the contacts feature: order and letters, visibility, labels and the form's record.
import type { ContactLabel, ContactRecord, ImportRelation } from './actions';
import type { DeviceContact } from '../../platform/addressBookTypes';
import { validateEmail } from '../../ui/utils';

import { codeOrder, labelTitle, labelsOf, visibleContacts } from './order';

export { codeOrder, fullName, labelsOf, sortAndLetter, visibleContacts } from './order';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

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
