/*
 * Checks how the phone composers turn what expo-sms and expo-mail-composer report into the app's
 * own outcomes, and which recipients reach them. Both modules are mocked, so each test first sets
 * what the device would answer, then compares the outcome and the arguments passed on.
 */
import * as SMS from 'expo-sms';
import * as MailComposer from 'expo-mail-composer';
import { composeMail, composeText } from '../composer';
import { setAddressOpener } from '../linking';

// Jest hoists these mocks above the imports, so the composer under test already loads the fakes.
jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(), sendSMSAsync: jest.fn() }));
jest.mock('expo-mail-composer', () => ({ isAvailableAsync: jest.fn(), composeAsync: jest.fn() }));

const sms = SMS as jest.Mocked<typeof SMS>;
const mail = MailComposer as jest.Mocked<typeof MailComposer>;

afterEach(() => {
  setAddressOpener(null);
  // Resetting also removes the arranged answers, so each test has to set its own.
  jest.resetAllMocks();
});

describe('phones', () => {
  test.each([
    ['sent', 'sent'],
    ['cancelled', 'cancelled'],
    ['unknown', 'unknown'],
  ] as const)('the text composer reporting %s gives %s; numbers are cleaned', async (result, outcome) => {
    sms.isAvailableAsync.mockResolvedValue(true);
    sms.sendSMSAsync.mockResolvedValue({ result });
    // "+1 (555) 0100" loses its spaces and brackets, and "x", which holds no digit, is left out
    // altogether.
    await expect(composeText({ recipients: ['+1 (555) 0100', 'x'], body: 'Hi' })).resolves.toBe(outcome);
    expect(sms.sendSMSAsync).toHaveBeenCalledWith(['+15550100'], 'Hi');
  });

  // Both cases must resolve to "failed"; a rejection from the module may not reach the caller.
  test.each([
    ['no composer', () => sms.isAvailableAsync.mockResolvedValue(false)],
    ['a thrown error', () => sms.isAvailableAsync.mockRejectedValue(new Error('boom'))],
  ])('%s is a failure', async (_n, arrange) => {
    arrange();
    await expect(composeText({ recipients: [], body: '' })).resolves.toBe('failed');
  });

  test.each([
    ['sent', 'sent'],
    ['saved', 'saved'],
    ['cancelled', 'cancelled'],
    ['undetermined', 'unknown'],
  ])('the mail composer reporting %s gives %s, with no copy recipients', async (status, outcome) => {
    mail.isAvailableAsync.mockResolvedValue(true);
    mail.composeAsync.mockResolvedValue({ status } as any);
    // "bad address" is dropped, while the copy lists are still passed, as empty arrays.
    await expect(composeMail({ recipients: ['a@x.test', 'bad address'], subject: 'S', body: 'B' })).resolves.toBe(outcome);
    expect(mail.composeAsync).toHaveBeenCalledWith({ recipients: ['a@x.test'], ccRecipients: [], bccRecipients: [], subject: 'S', body: 'B' });
  });
});
