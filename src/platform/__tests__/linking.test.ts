/*
 * Checks which addresses may leave the app and how they are opened on a device and in a browser.
 * One table of refused values runs against the check itself and both openers, so no opener can be
 * laxer than the check for those values. The openers answer with a boolean and do not reject, even
 * when the system does.
 */
import { Linking } from 'react-native';
import { isOpenableAddress, openAddress } from '../linking';
import { openAddress as openAddressWeb } from '../linking.web';

/**
 * The scheme may be in capitals, and spaces around the address are tolerated.
 */
const OPENABLE = [
  'https://ok.test/page?q=1#top',
  'HTTP://OK.TEST',
  '  https://ok.test/padded  ',
  'mailto:someone@ok.test?subject=Hi',
  'tel:+1-555-1234',
  'sms:+15551234?body=hello',
];

/**
 * Refused are schemes outside the permitted ones, tabs or line breaks inside the address, a scheme
 * with nothing useful after it ("tel:  " is empty once trimmed), addresses without a scheme, and
 * values that are not strings.
 */
const REFUSED = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'https://ok.test/\nline',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan#Intent;scheme=zxing;end',
  'quorvel://open',
  'https:',
  'https:/ok.test',
  'https://',
  'mailto:',
  'tel:  ',
  '//ok.test/no-scheme',
  '/relative',
  '',
  null,
  undefined,
  42,
];

describe('which addresses may be opened', () => {
  test.each(OPENABLE)('%p may be opened', (url) => {
    expect(isOpenableAddress(url)).toBe(true);
  });
  test.each(REFUSED)('%p may not', (url) => {
    expect(isOpenableAddress(url)).toBe(false);
  });
});

describe('opening on the device', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  test('an allowed address goes to the system, trimmed', async () => {
    await expect(openAddress('  https://ok.test/a  ')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://ok.test/a');
  });

  test.each(REFUSED)('%p never reaches the system', async (url) => {
    await expect(openAddress(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a system that cannot open the address resolves false instead of failing', async () => {
    // Rejects once only; the opener must turn that into false.
    openURL.mockRejectedValueOnce(new Error('No app for tel:'));
    await expect(openAddress('tel:+15551234')).resolves.toBe(false);
  });
});

describe('opening in the browser', () => {
  let open: jest.Mock;
  let saved: unknown;
  beforeEach(() => {
    // window.open is swapped by hand, so the original is kept here and put back after each test.
    saved = (window as any).open;
    open = jest.fn();
    (window as any).open = open;
  });
  afterEach(() => {
    (window as any).open = saved;
  });

  test('a web address opens in a new tab that gets no handle on the app', async () => {
    await expect(openAddressWeb('https://ok.test/a')).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    const [url, target, features] = open.mock.calls[0];
    expect([url, target]).toEqual(['https://ok.test/a', '_blank']);
    // noopener leaves window.opener null in the new tab, so the page cannot reach back into the
    // app's window.
    expect(features).toContain('noopener');
  });

  test.each(['mailto:someone@ok.test', 'tel:+15551234', 'sms:+15551234'])('%s goes to the handler without a new tab', async (url) => {
    await expect(openAddressWeb(url)).resolves.toBe(true);
    // '_self' hands the address to the mail, phone or text handler without leaving an empty tab
    // behind.
    expect(open).toHaveBeenCalledWith(url, '_self');
  });

  test.each(REFUSED)('%p does nothing', async (url) => {
    await expect(openAddressWeb(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
