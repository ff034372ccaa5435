import { fillTemplate } from '../../core/api';

export interface Identifiers {
  external_id?: unknown;
  customer_id?: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Fills "externalID", "customerID" (when `withCustomer`) and "UUID", each at
 * its first occurrence, in that order. The values are percent-encoded so
 * that an identifier can only fill its own place in the address. Null when a
 * needed identifier is empty: no request may be sent then.
 */
export function fillDashboardTemplate(
  template: string,
  profile: Identifiers | null | undefined,
  uuid: string,
  options: { withCustomer: boolean; customerId?: unknown },
): string | null {
  const external = text(profile?.external_id);
  if (!external) return null;
  const replacements: Array<[string, string]> = [['externalID', encodeURIComponent(external)]];
  if (options.withCustomer) {
    const customer = given(options.customerId) ? text(options.customerId) : text(profile?.customer_id);
    if (!customer) return null;
    replacements.push(['customerID', encodeURIComponent(customer)]);
  }
  replacements.push(['UUID', encodeURIComponent(uuid)]);
  return fillTemplate(template ?? '', replacements);
}

/** The paging query of the team, the general list and the standard orders. */
export function pagingQuery(args: { page?: number; itemsPerPage?: number; option?: string; search?: string }): string {
  let q = `?search=${encodeURIComponent(text(args.search))}&page=${args.page ?? 1}&per_page=${args.itemsPerPage ?? 10}`;
  if (given(args.option)) q += `&option=${encodeURIComponent(text(args.option))}`;
  return q;
}

/** The option query of the orders ("?") and of the lists whose templates carry a query ("&"). */
export function optionQuery(join: '?' | '&', option: unknown): string {
  return given(option) ? `${join}option=${encodeURIComponent(text(option))}` : '';
}
