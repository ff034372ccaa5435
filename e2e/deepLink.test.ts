/*
 * Visits two paths directly while signed out, signs in, and checks where the app lands: on the
 * linked screen itself, or on the menu with an alert. Each test puts its own journey in the shared
 * `j`, and the hook closes it afterwards.
 */
import { checkA11y, signIn, startJourney, visible, type Journey } from './support';

let j: Journey | undefined;

afterEach(async () => {
  // `j` is still undefined if startJourney threw, hence the optional call. Clearing it afterwards
  // keeps a later failed start from closing the same journey twice.
  await j?.close();
  j = undefined;
});

test('a shared link to a scene that stands on its own opens it after the sign-in, and the address names it', async () => {
  j = await startJourney();
  await j.page.goto(j.demo.url + '/contacts');
  await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
  await signIn(j.page);
  await visible(j.page, 'contacts-list').waitFor();
  expect(new URL(j.page.url()).pathname).toBe('/contacts');
  // Back leads to the menu it opened over.
  await j.page.goBack();
  await j.page.locator('[data-testid^="menu-tile-"]').first().waitFor();
  expect(new URL(j.page.url()).pathname).toBe('/menu');
  expect(j.errors).toEqual([]);
});

test('a link to a scene that opens from a tile lands on the menu with a short note', async () => {
  j = await startJourney();
  await j.page.goto(j.demo.url + '/resources');
  await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
  await signIn(j.page);
  await j.page.getByTestId('alert-dialog').waitFor();
  expect(await j.page.getByTestId('alert-dialog').textContent()).toContain('That page opens from its tile on the menu.');
  await checkA11y(j.page);
  await j.page.getByTestId('alert-button-0').click();
  await j.page.locator('[data-testid^="menu-tile-"]').first().waitFor();
  expect(new URL(j.page.url()).pathname).toBe('/menu');
  expect(j.errors).toEqual([]);
});
