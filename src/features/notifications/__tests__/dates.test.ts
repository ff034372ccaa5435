import { execFileSync } from 'child_process';
import path from 'path';
import { formatLocalTime } from '../dates';

const ROOT = path.resolve(__dirname, '../../../..');
const MODULE = path.join(__dirname, '..', 'dates.ts');

// The test runner's own zone cannot be changed from inside a test, so the
// formatting runs in a child process with the device zone set.
function formatIn(zone: string, values: string[]): string[] {
  const code = `import(${JSON.stringify(MODULE)}).then((m) => process.stdout.write(JSON.stringify(${JSON.stringify(values)}.map((v) => m.formatLocalTime(v)))))`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', code], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

test.each([
  [
    'America/Sao_Paulo',
    ['01-01-2025 12:30 am', '03-09-2025 10:15 pm', '03-10-2025 01:15 pm', '03-09-2025 09:00 pm', '03-10-2025 12:15 pm'],
  ],
  [
    'Asia/Kolkata',
    ['01-01-2025 09:00 am', '03-10-2025 06:45 am', '03-10-2025 09:45 pm', '03-10-2025 05:30 am', '03-10-2025 08:45 pm'],
  ],
])('service times are shown in the device zone (%s)', (zone, expected) => {
  // A UTC time, a time written without a zone (UTC too), a time with its own
  // offset, a date alone (no zone: UTC, its day is not an offset) and an offset without a colon.
  expect(
    formatIn(zone, ['2025-01-01T03:30:00.000Z', '2025-03-10 01:15:00', '2025-03-10T18:15:00+02:00', '2025-03-10', '2025-03-10T18:15:00+0300']),
  ).toEqual(expected);
});

test.each([undefined, null, '', 'soon', {}, []])('%p shows nothing', (value) => {
  expect(formatLocalTime(value)).toBe('');
});
