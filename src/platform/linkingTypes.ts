// Addresses from the server are opened only for these schemes; anything else
// (javascript:, data:, file:, intent:, app schemes) is refused.
const OPENABLE = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

// Tabs and newlines would be stripped by a browser before it reads the scheme,
// so an address carrying control characters is refused outright.
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The lower-case scheme of an address that may be opened, else null. */
export function openableScheme(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const address = url.trim();
  if (address === '' || CONTROL.test(address)) return null;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/.exec(address);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (!OPENABLE.has(scheme)) return null;
  const rest = m[2];
  if (scheme === 'http' || scheme === 'https') {
    // A web address needs a host.
    if (!/^\/\/[^\s/?#]+/.test(rest)) return null;
  } else if (rest.trim() === '') {
    return null;
  }
  return scheme;
}

export function isOpenableAddress(url: unknown): url is string {
  return openableScheme(url) !== null;
}

export type AddressOpener = (url: string) => Promise<boolean>;

let override: AddressOpener | null = null;

/** Tests record the addresses that the app opens through this. */
export function setAddressOpener(opener: AddressOpener | null): void {
  override = opener;
}

export function addressOpenerOverride(): AddressOpener | null {
  return override;
}
