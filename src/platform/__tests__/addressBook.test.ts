/*
 * Checks how the phone address book is read under each permission answer, and how raw entries and
 * picture sizes are normalised. The contacts module is mocked, so each test scripts the answers
 * and then counts prompts and reads. Each describe block sets Platform.OS before its tests, and
 * addressBook() is called inside the test, after that switch.
 */
import { Platform, PermissionsAndroid } from 'react-native';
import * as Contacts from 'expo-contacts/legacy';
import { addressBook, normaliseEntry } from '../addressBook';
import { fitWithin } from '../imagePickerTypes';

jest.mock('expo-contacts/legacy', () => ({
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  Fields: { FirstName: 'firstName', LastName: 'lastName', Name: 'name', PhoneNumbers: 'phoneNumbers' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getContactsAsync: jest.fn(),
}));

const C = Contacts as jest.Mocked<typeof Contacts>;
const ENTRY = { id: 'x1', name: 'Ada Byron', firstName: 'Ada', lastName: 'Byron', phoneNumbers: [{ label: 'mobile', number: '+1 555' }] };

beforeEach(() => {
  // Clearing drops recorded calls, so the call counts below start from zero in each test.
  jest.clearAllMocks();
  C.getContactsAsync.mockResolvedValue({ data: [ENTRY], hasNextPage: false, hasPreviousPage: false } as any);
});

describe('on iOS, the state is checked first', () => {
  beforeAll(() => {
    Platform.OS = 'ios';
  });
  // Columns after the title: state found, answer to the prompt (null where no prompt is expected),
  // resulting status, number of prompts, number of reads.
  test.each([
    ['undecided, then allowed: asks and reads', 'undetermined', 'granted', 'granted', 1, 1],
    ['undecided, then refused: asks, reads nothing', 'undetermined', 'denied', 'denied', 1, 0],
    ['already allowed: reads at once', 'granted', null, 'granted', 0, 1],
    ['already refused: neither asks nor reads', 'denied', null, 'denied', 0, 0],
  ])('%s', async (_n, state, answer, status, asks, reads) => {
    C.getPermissionsAsync.mockResolvedValue({ status: state } as any);
    if (answer) C.requestPermissionsAsync.mockResolvedValue({ status: answer } as any);
    const res = await addressBook().read();
    expect(res.status).toBe(status);
    expect(C.requestPermissionsAsync).toHaveBeenCalledTimes(asks);
    expect(C.getContactsAsync).toHaveBeenCalledTimes(reads);
    if (status === 'granted') expect(res.contacts).toEqual([{ recordID: 'x1', displayName: 'Ada Byron', givenName: 'Ada', familyName: 'Byron', phoneNumbers: [{ label: 'mobile', number: '+1 555' }] }]);
  });

  test('a failing check ends the attempt without reading and without throwing', async () => {
    // The rejection must come back as a status, since read() is awaited here without a catch.
    C.getPermissionsAsync.mockRejectedValue(new Error('no'));
    expect((await addressBook().read()).status).toBe('failed');
    expect(C.getContactsAsync).not.toHaveBeenCalled();
  });
});

describe('on Android, the explained runtime permission', () => {
  beforeAll(() => {
    Platform.OS = 'android';
  });
  test('asks with the explanation and the three buttons, and reads only when granted', async () => {
    // The two one-time answers serve the two reads in order: granted first, then denied. The
    // single getContactsAsync call at the end therefore belongs to the first.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(PermissionsAndroid.RESULTS.GRANTED).mockResolvedValueOnce(PermissionsAndroid.RESULTS.DENIED);
    expect((await addressBook().read()).status).toBe('granted');
    // Argument 1 of PermissionsAndroid.request is the explanation shown to the user; argument 0 is
    // the permission.
    expect(request.mock.calls[0][1]).toEqual({
      title: 'Zelmo contacts permission',
      message: 'We need to access to your contacts to import them',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    expect((await addressBook().read()).status).toBe('denied');
    expect(C.getContactsAsync).toHaveBeenCalledTimes(1);
  });
});

test('entries of odd shape become sound ones; numbers without digits are dropped', () => {
  // The blank number and the null are dropped, while 42 becomes the string '42' with an empty
  // label. The numeric givenName is not text, so it is left undefined, and without an id the
  // second argument gives 'entry-4'.
  expect(normaliseEntry({ phoneNumbers: [{ number: ' ' }, { number: 42 }, null], givenName: 3 }, 4)).toEqual({
    recordID: 'entry-4',
    displayName: undefined,
    givenName: undefined,
    familyName: undefined,
    phoneNumbers: [{ label: '', number: '42' }],
  });
});

// Only one side is returned: 1200 × 800 gets width 600, and the same ratio makes the height 400. A
// 300 × 200 picture is not enlarged, and unknown sizes take the box width.
test.each([
  [1200, 800, { width: 600 }],
  [800, 1200, { height: 600 }],
  [300, 200, { width: 300 }],
  [undefined, undefined, { width: 600 }],
])('a %p × %p picture fits within 600 × 600 as %p', (w, h, out) => {
  expect(fitWithin(w, h, 600, 600)).toEqual(out);
});
