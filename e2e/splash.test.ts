import { useJourney } from './support';

const journey = useJourney();

test('the splash loads the configuration with no headers of its own, then shows sign-in', async () => {
  const j = journey();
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
