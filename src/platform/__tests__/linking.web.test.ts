/*
 * Checks the browser's opener against a fake window.open, which is put in place before each test
 * and taken out after it.
 */
import { openAddress } from '../linking';
import { REFUSED } from './linkingCases';

describe('opening in the browser', () => {
  let open: jest.Mock;
  let saved: unknown;
  beforeEach(() => {
    saved = (window as any).open;
    open = jest.fn();
    (window as any).open = open;
  });
  afterEach(() => {
    (window as any).open = saved;
  });

  test('a web address opens in a new tab that gets no handle on the app', async () => {
    await expect(openAddress('https://ok.test/a')).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    const [url, target, features] = open.mock.calls[0];
    expect([url, target]).toEqual(['https://ok.test/a', '_blank']);
    // Only the presence of noopener is required, so other features may stand beside it.
    expect(features).toContain('noopener');
  });

  // With _self no empty tab is left behind when a mail, phone or message program takes over.
  test.each(['mailto:someone@ok.test', 'tel:+15551234', 'sms:+15551234'])('%s goes to the handler without a new tab', async (url) => {
    await expect(openAddress(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url, '_self');
  });

  test.each(REFUSED)('%p does nothing', async (url) => {
    await expect(openAddress(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
