/** One configured menu item (fields the menu reads). */
export interface MenuItem {
  label?: unknown;
  type?: unknown;
  value?: unknown;
  code?: unknown;
  icon?: unknown;
  uniqueId?: unknown;
  [field: string]: unknown;
}

const SOCIAL_LABELS = ['Facebook', 'Twitter', 'Instagram'];

function items(menu: unknown): MenuItem[] {
  if (!Array.isArray(menu)) return [];
  return menu.filter((m): m is MenuItem => !!m && typeof m === 'object');
}

const isSocial = (item: MenuItem) => typeof item.label === 'string' && SOCIAL_LABELS.includes(item.label);
const isPicture = (item: MenuItem) => item.type === 'images';

/** The items labelled exactly "Facebook", "Twitter" or "Instagram", in menu order. */
export function socialItems(menu: unknown): MenuItem[] {
  return items(menu).filter(isSocial);
}

/** The `value` of every item of type "images", in menu order. */
export function carouselPictures(menu: unknown): string[] {
  return items(menu)
    .filter(isPicture)
    .map((item) => item.value)
    .filter((value): value is string => typeof value === 'string' && value !== '');
}

/** Every item that is neither a social item nor a picture. */
export function gridItems(menu: unknown): MenuItem[] {
  return items(menu).filter((item) => !isSocial(item) && !isPicture(item));
}

/** The scene a tile opens: its type in lower case with the first space removed. */
export function sceneKeyOf(type: unknown): string {
  if (type === null || type === undefined) return '';
  return String(type).toLowerCase().replace(' ', '');
}

/** The tile's Font Awesome icon: the item's icon without its "fa-" prefix, else "question". */
export function tileIconName(icon: unknown): string {
  if (typeof icon !== 'string' || icon.length <= 3) return 'question';
  return icon.substring(3);
}

/** The label handed to the opened screen; the social-feed tile's labels stand for "Facebook". */
export function tileLabel(label: unknown): unknown {
  return label === 'SOCIALFEEDS' || label === 'SocialFeed' ? 'Facebook' : label;
}

export function tileCaptionKey(uniqueId: unknown): string {
  return `trellin:settings:menu:${uniqueId}_label`;
}

/** The navigation parameters of a tile press. */
export function tileParams(
  item: MenuItem,
  social: MenuItem[],
  colors: Record<string, string | undefined> | null | undefined,
  translations: Record<string, string> | null | undefined,
) {
  return {
    socialFeed: social,
    value: item.value,
    code: item.code,
    label: tileLabel(item.label),
    BUTTON_PRIMARY_BACKGROUND: colors?.BUTTON_PRIMARY_BACKGROUND,
    uniqueId: item.uniqueId,
    translations: translations ?? {},
  };
}

/** Next picture, wrapping from the last to the first; nothing to step through without pictures. */
export function nextIndex(index: number, count: number): number {
  if (count <= 0) return index;
  return index >= count - 1 ? 0 : index + 1;
}

export function previousIndex(index: number, count: number): number {
  if (count <= 0) return index;
  return index <= 0 ? count - 1 : Math.min(index - 1, count - 1);
}

/** Distributors are the user types 211 and 230, given as numbers or texts. */
export function isDistributorType(userType: unknown): boolean {
  const text = String(userType).trim();
  return text === '211' || text === '230' || Number(userType) === 211 || Number(userType) === 230;
}

/** The notice shows for a known user type that is not a distributor's. */
export function needsNotDistributorNotice(userType: unknown): boolean {
  if (userType === null || userType === undefined || userType === '') return false;
  return !isDistributorType(userType);
}

/** The grid's height: 60 % of the window less the header and bottom bar. */
export function gridHeight(windowHeight: number, os: string, iphoneX: boolean): number {
  const allowance = os === 'ios' ? (iphoneX ? 205 : 145) : 150;
  return Math.max(0, windowHeight * 0.6 - allowance);
}
