import { startJourney, type Journey } from './support';

let j: Journey;

beforeEach(async () => {
  j = await startJourney();
});

afterEach(async () => {
  const errors = j.errors;
  await j.close();
  expect(errors).toEqual([]);
});

test('the splash loads the configuration with no headers of its own, then shows sign-in', async () => {
  await j.page.goto(j.demo.url + '/');
  await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
  const config = j.demo.requests().filter((r) => r.path.startsWith('/backend/app/100020/'));
  expect(config.map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /backend/app/100020/settings/230',
    'GET /backend/app/100020/app-config',
  ]);
  expect(config[1].query).toEqual({ user_type_id: '230' });
  for (const r of config) {
    for (const name of ['authorization', 'content-type', 'origin', 'tokensalt']) {
      expect(r.headers[name]).toBeUndefined();
    }
  }
});
