import { Asset } from 'expo-asset';
import { buildSettings } from '../../core/buildSettings';

/**
 * Where the web app serves the committed fonts: its export names each asset
 * after its folder and the md5 of its content.
 */
export const WEB_FONTS_PATH = '/assets/src/ui/iconFonts/fonts/';

/**
 * A font the phones do not carry, fetched from the web app (the very file the
 * web build serves). The md5 lets the device keep its copy across launches and
 * fetch it again only when the file changes. The device's font engine parses
 * what comes, so it comes over https only, or from this machine.
 */
export function fetchedFont(name: string, md5: string): Asset {
  const origin = buildSettings().webClientOrigin.replace(/\/+$/, '');
  const uri = `${origin}${WEB_FONTS_PATH}${name}.${md5}.ttf`;
  const { protocol, hostname } = new URL(uri);
  const loopback = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(hostname);
  if (protocol !== 'https:' && !(protocol === 'http:' && loopback)) throw new Error(`icon fonts are fetched over https only, not from ${origin}`);
  return new Asset({ name, type: 'ttf', hash: md5, uri });
}
