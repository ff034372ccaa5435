/*
 * Checks the browser composers, which open sms: and mailto: addresses through a replaceable
 * opener. The stub records each address and returns whether it opened, which is all the outcome
 * can rest on.
 */
import { composeMail, composeText } from '../composer';
import { setAddressOpener } from '../linking';

afterEach(() => setAddressOpener(null));

describe('browser', () => {
  test.each([
    [true, 'unknown'],
    [false, 'failed'],
  ] as const)('an opened address (%p) is %s: the browser never learns what was sent', async (opened, outcome) => {
    const opens: string[] = [];
    setAddressOpener(async (u) => {
      opens.push(u);
      return opened;
    });
    await expect(composeText({ recipients: ['+1555'], body: 'Hi there' })).resolves.toBe(outcome);
    await expect(composeMail({ recipients: ['a@x.test'], subject: 'S', body: 'B' })).resolves.toBe(outcome);
    // Also fixes the encoding: the space in the body becomes %20, not a plus sign.
    expect(opens).toEqual(['sms:+1555?body=Hi%20there', 'mailto:a@x.test?subject=S&body=B']);
  });
});
