/*
 * Gives the rest of the app its read access to the configuration slice, by paths that must match
 * the field names `configStore` writes. Endpoint addresses share one helper that puts the settings
 * key at the end of the path. Some selectors carry a default for what is not configured, while the
 * others admit undefined in their type.
 */
import { pathSelector } from '../select';
import type { ContactLabel, MenuEntry } from './actions';

/**
 * This and the next three have no default, so callers must cope with undefined until a
 * configuration has been loaded or restored.
 */
export const getConfigColors = pathSelector<Record<string, string> | undefined>('configStore.colors');
export const getConfigImages = pathSelector<Record<string, string> | undefined>('configStore.images');
export const getConfigMenu = pathSelector<MenuEntry[] | undefined>('configStore.menu');
export const getConfigDisplay = pathSelector<Record<string, unknown> | undefined>('configStore.display');
export const getConfigContactsLabels = pathSelector<ContactLabel[]>('configStore.contactsLabels', []);
/**
 * Typed unknown because `buildDynamicConfig` copies `values` unchecked: it may be a text, a list
 * or anything else.
 */
export const imagesBeforeAfterSelector = pathSelector<unknown>('configStore.dynamicConfig.images_before_after', '');

/**
 * The key must be spelled exactly as in the `end_points` entries, which `toMap` copies unchanged;
 * hyphens, underscores and capitals all count. A key that is absent reads as an empty text, so a
 * misspelling shows up as a missing address, not as an error.
 */
const ep = (key: string) => pathSelector<string>(`configStore.endpoints.${key}`, '');

export const earningsEpSelector = ep('earning');
export const teamSelector = ep('team');
export const ordersEpSelector = ep('orders');
export const historyOrdersSelector = ep('history_orders');
export const qualifiedLineEpSelector = ep('qualified-downline');
export const rankAdvancementEpSelector = ep('rank-advancement');
export const volumesEpSelector = ep('volumes');
export const standarOrdersEpSelector = ep('standard_orders');
export const listSelector = ep('list');
export const statisticsCurrentCallSelector = ep('statisticsCurrentCall');
export const statisticsLifetimeCallSelector = ep('statisticsLifetimeCall');
export const statistics3MonthCallSelector = ep('statistics3MonthCall');
export const customerAutoshipsEpSelector = ep('customer-autoships');
export const downloadCustomersCsvEpSelector = ep('download_customers_csv');
export const importContactsDisCustomer = ep('contacts-dist-customer');
export const importContactsDisDownline = ep('contacts-dist-downline');
export const bingosEpSelector = ep('bingos');
export const itemsBingoEpSelector = ep('itemsBingo');
export const touchItemBingoEpSelector = ep('touchItemBingo');
export const reportBingoOrganizationEpSelector = ep('reportBingoOrganization');
export const reportsEpSelector = ep('reports');
export const reportEpSelector = ep('report');
export const exportReportEpSelector = ep('exportReport');
export const orderProductsEpSelector = ep('order_products');
export const orderProductsSampleAppEpSelector = ep('order_products_sample_app');
export const customerAutoshipDetailsEpSelector = ep('customer-autoship-details');

/** Failed configuration loads since the last good one (0 when none). */
export const getConfigFailures = pathSelector<number>('configStore.failures', 0);
