// Contacts figures for npm run bench: the visible contacts per keystroke and
// the load's sort and letter walk over 5,000 contacts, the size and the write
// time of the persisted copy holding them, and the list's first render in Chromium.
import { performance } from 'node:perf_hooks';
import { sortAndLetter, visibleContacts } from '../src/features/contacts/order';
import { manyRelations } from '../demo-platform/seedContacts';
import { signIn, startJourney } from '../e2e/support';

const COUNT = 5000;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function timed(runs: number, f: () => void): number {
  for (let i = 0; i < 5; i++) f();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    f();
    times.push(performance.now() - t0);
  }
  return median(times);
}

export function contactsFigures(): string[] {
  const raw = manyRelations(COUNT);
  const sorted = sortAndLetter(raw);
  // Typing a name letter by letter, and deleting it again.
  const word = 'carla';
  const keystrokes = [...word].map((_, i) => word.slice(0, i + 1));
  const typing = [...keystrokes, ...keystrokes.slice(0, -1).reverse(), ''];
  const perKey = (filter: Record<string, true> | null) => timed(20, () => typing.forEach((s) => visibleContacts(sorted, filter, s))) / typing.length;
  const noFilter = perKey(null);
  const withFilter = perKey({ Hot: true, Prospects: true });
  const walk = timed(20, () => sortAndLetter(raw));
  // redux-persist writes each slice as JSON text inside the JSON of the whole copy.
  const slice = { contacts: sorted, currentContact: {}, labelsFilter: null };
  let copy = '';
  const write = timed(20, () => {
    copy = JSON.stringify({ contactsStore: JSON.stringify(slice) });
  });
  return [
    `visible contacts over ${COUNT.toLocaleString('en')} contacts per keystroke: ${noFilter.toFixed(2)} ms without a filter, ${withFilter.toFixed(2)} ms with a labels filter (median, goal 4 ms)`,
    `contacts load sort and letter walk over ${COUNT.toLocaleString('en')} contacts: ${walk.toFixed(1)} ms (median)`,
    `persisted contacts slice with ${COUNT.toLocaleString('en')} contacts: ${(copy.length / 1024).toFixed(0)} KiB of text, ${write.toFixed(1)} ms to serialise one write (median)`,
  ];
}

export async function contactsListFigure(runs = 3): Promise<string> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const j = await startJourney();
    try {
      const many = manyRelations(COUNT).map((r) => ({ ...r, user_id: 1 }));
      j.demo.data.crm.relations = many;
      await j.page.goto(j.demo.url + '/');
      await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
      await signIn(j.page);
      const tile = j.page.getByTestId('menu-tile-menu_contacts');
      await tile.waitFor({ timeout: 30000 });
      const t0 = Date.now();
      await tile.click();
      await j.page.locator('[data-testid^="contact-row-"]:visible').first().waitFor({ timeout: 30000 });
      times.push(Date.now() - t0);
    } finally {
      await j.close();
    }
  }
  return `contacts tile press to the first rows of ${COUNT.toLocaleString('en')} contacts drawn: ${median(times)} ms (median of ${times.length})`;
}

if (require.main === module) {
  for (const line of contactsFigures()) console.log(line);
  contactsListFigure().then((l) => console.log(l));
}
