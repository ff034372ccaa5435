/*
 * Follows the configuration from raw settings entries to the values that selectors read. The first
 * groups feed hand-made lists to the builders and compare the whole result, so order and
 * overwriting count as much as content. The reducer group then passes one completed action through
 * start, error and unrelated actions, each step starting from the state an earlier one returned.
 * The last test reads an empty slice to pin the defaults.
 */
import { buildConfig, buildDynamicConfig, contactLabelsFromStatuses } from '../build';
import { configStore } from '../reducer';
import { CONFIG_COMPLETE, CONFIG_ERROR, CONFIG_START } from '../actions';
import { getConfigContactsLabels, imagesBeforeAfterSelector, teamSelector, qualifiedLineEpSelector } from '../selectors';

/**
 * Stringifies the value because `buildConfig` runs `JSON.parse` on a value that is a string; a
 * test that needs broken JSON writes its entry by hand instead.
 */
const entry = (key: string, value: unknown) => ({ key, value: JSON.stringify(value) });
/**
 * Gives the list of key–value records that `toMap` expects, so `{ A: '#000' }` becomes `[{ key:
 * 'A', value: '#000' }]`.
 */
const pairs = (o: Record<string, unknown>) => Object.entries(o).map(([key, value]) => ({ key, value }));

describe('building the configuration from the settings list', () => {
  test('the items of every "menu" entry are joined in order', () => {
    // The colours entry sits between the two menus on purpose: the tiles grow from a, b to a, b,
    // c, and an entry of another key in between must not reset them.
    const built = buildConfig([
      entry('menu', [{ uniqueId: 'a', type: 'contacts' }, { uniqueId: 'b', type: 'tasks' }]),
      entry('colors', pairs({ PAGE_BACKGROUND: '#fff' })),
      entry('menu', [{ uniqueId: 'c', type: 'images' }]),
    ]);
    expect(built.menu_variables.map((m) => m.uniqueId)).toEqual(['a', 'b', 'c']);
  });

  test('menu items that are not records draw no tile and are left out', () => {
    // `['b']` is the subtle case: `typeof` calls a list an object too, so it is the
    // `Array.isArray` test in `isRecord` that drops it.
    const built = buildConfig([entry('menu', [{ uniqueId: 'a' }, null, 'tasks', ['b'], { uniqueId: 'c' }])]);
    expect(built.menu_variables).toEqual([{ uniqueId: 'a' }, { uniqueId: 'c' }]);
  });

  test('maps are built key → value, later entries overwriting earlier ones', () => {
    // Overwriting works key by key, not map by map: the second colours entry turns
    // `PAGE_BACKGROUND` from #111 into #333, while `PAGE_HEADER_TEXT` survives from the first.
    const built = buildConfig([
      entry('end_points', pairs({ team: 'https://t/1', volumes: 'https://v/1' })),
      entry('colors', pairs({ PAGE_BACKGROUND: '#111', PAGE_HEADER_TEXT: '#222' })),
      entry('images', pairs({ LOGO: 'https://img/logo.png' })),
      entry('general', pairs({ DISPLAY_CART: true, DISPLAY_CREATE_USER: false })),
      entry('colors', pairs({ PAGE_BACKGROUND: '#333' })),
      entry('end_points', pairs({ team: 'https://t/2' })),
    ]);
    expect(built.endpoints).toEqual({ team: 'https://t/2', volumes: 'https://v/1' });
    expect(built.colors_variables).toEqual({ PAGE_BACKGROUND: '#333', PAGE_HEADER_TEXT: '#222' });
    expect(built.images_variables).toEqual({ LOGO: 'https://img/logo.png' });
    // A `false` must come through as a stored value; dropping falsy values would make a
    // switched-off setting look like one that was not configured.
    expect(built.display_variables).toEqual({ DISPLAY_CART: true, DISPLAY_CREATE_USER: false });
  });

  test('other keys are ignored, even when their value is not JSON', () => {
    // Holds the order of steps in `buildConfig`: the key is checked before the value is parsed.
    // Parsing first would let one unused entry fail the whole load.
    const built = buildConfig([{ key: 'unused', value: '{not json' }, entry('colors', pairs({ A: '#000' }))]);
    expect(built.colors_variables).toEqual({ A: '#000' });
  });

  test('the CRM list is that of the last entry; labels come from every entry', () => {
    const built = buildConfig([
      entry('crm', [{ key: 'STATUSES', value: { Hot: ['New'] } }]),
      entry('crm', [{ key: 'OTHER', value: 1 }, { key: 'STATUSES', value: { Cold: [] } }]),
    ]);
    // `crm` is assigned for each entry while labels are pushed, so the first list is gone here
    // although its labels Hot and New remain below.
    expect(built.crm).toEqual([{ key: 'OTHER', value: 1 }, { key: 'STATUSES', value: { Cold: [] } }]);
    expect(built.contactsLabels.map((l) => l.label)).toEqual(['Hot', 'New', 'Cold']);
  });

  test.each([
    ['a value that is not JSON', [entry('menu', []), { key: 'colors', value: '[{"key": "A", ' }]],
    ['no list at all', null],
  ])('%s fails the build', (_name, entries) => {
    // The first case has a valid menu before the broken colours, so the throw also shows that no
    // partly built configuration is returned.
    expect(() => buildConfig(entries)).toThrow();
  });
});

describe('contact labels from "STATUSES"', () => {
  // `hasChildren` of a section depends on the first element alone: `[null, 'Lost', null, '']`
  // gives false even though Lost follows as a child, and `[]` gives true because there is no first
  // element to be null.
  test.each([
    [
      'a group with statuses',
      { Prospects: ['New', 'Contacted'] },
      [
        { label: 'Prospects', section: true, hasChildren: true },
        { label: 'New', parent: 'Prospects', hasChildren: true },
        { label: 'Contacted', parent: 'Prospects', hasChildren: true },
      ],
    ],
    ['an empty group still counts as having children', { Customers: [] }, [{ label: 'Customers', section: true, hasChildren: true }]],
    [
      'a group starting with null has no children and no null labels',
      { Archived: [null, 'Lost', null, ''] },
      [
        { label: 'Archived', section: true, hasChildren: false },
        { label: 'Lost', parent: 'Archived', hasChildren: true },
      ],
    ],
    ['a group name that is empty gets no section', { '': ['Loose'] }, [{ label: 'Loose', parent: '', hasChildren: true }]],
    [
      'groups keep the record order',
      { Zeta: ['z1'], Alpha: ['a1'] },
      [
        { label: 'Zeta', section: true, hasChildren: true },
        { label: 'z1', parent: 'Zeta', hasChildren: true },
        { label: 'Alpha', section: true, hasChildren: true },
        { label: 'a1', parent: 'Alpha', hasChildren: true },
      ],
    ],
    ['a group that is not a list gets its section only', { Odd: 'text' }, [{ label: 'Odd', section: true, hasChildren: true }]],
    ['a value that is not a record yields nothing', null, []],
  ])('%s', (_name, value, expected) => {
    expect(contactLabelsFromStatuses(value)).toEqual(expected);
  });
});

describe('dynamic configuration', () => {
  // Unlike `buildConfig`, a missing list gives an empty record here instead of an error. The
  // records carry their content in `values`, not `value`, and it is not parsed.
  test.each([
    ['records at data.data', { data: { data: [{ key: 'images_before_after', values: ['a.png', 'b.png'] }, { key: 'x', values: 1 }] } }, { images_before_after: ['a.png', 'b.png'], x: 1 }],
    ['a missing list', { data: {} }, {}],
    ['an empty list', { data: { data: [] } }, {}],
    ['no body', null, {}],
  ])('%s', (_name, body, expected) => {
    expect(buildDynamicConfig(body)).toEqual(expected);
  });
});

describe('configStore', () => {
  const complete = {
    type: CONFIG_COMPLETE,
    payload: [],
    menu_variables: [{ uniqueId: 'm' }],
    colors_variables: { A: '#000' },
    images_variables: { LOGO: 'l' },
    contactsLabels: [{ label: 'Hot', section: true, hasChildren: true }],
    crm: [],
    endpoints: { team: 'https://t' },
    display_variables: { DISPLAY_CART: 1 },
    dynamicConfig: { images_before_after: 'x' },
  };

  test('a new configuration replaces all eight fields; start and error keep them', () => {
    // The cast is needed because this type is outside `ConfigAction`; it reaches the default
    // branch, which hands back the initial empty state.
    const before = configStore(undefined, { type: '@@INIT' } as any);
    expect(before).toEqual({});
    const loaded = configStore(before, complete);
    expect(loaded).toEqual({
      menu: [{ uniqueId: 'm' }],
      colors: { A: '#000' },
      images: { LOGO: 'l' },
      crm: [],
      contactsLabels: [{ label: 'Hot', section: true, hasChildren: true }],
      endpoints: { team: 'https://t' },
      display: { DISPLAY_CART: 1 },
      dynamicConfig: { images_before_after: 'x' },
    });
    // The reducer copies the menu list, so a later push to the action's list can't change the
    // state; the tiles inside are still shared.
    expect(loaded.menu).not.toBe(complete.menu_variables);
    const started = configStore(loaded, { type: CONFIG_START });
    expect(started).toEqual(loaded);
    // Start returns a fresh object with equal fields, whereas an unrelated action below must
    // return the very same object.
    expect(started).not.toBe(loaded);
    // An error keeps the eight fields and counts the failure; the next good load clears the count.
    const failed = configStore(configStore(loaded, { type: CONFIG_ERROR, payload: null }), { type: CONFIG_ERROR, payload: null });
    // The missing count is read as 0, so two errors in a row go 0 → 1 → 2.
    expect(failed).toEqual({ ...loaded, failures: 2 });
    expect(configStore(failed, complete)).toEqual(loaded);
    expect(configStore(loaded, { type: 'SOMETHING_ELSE' } as any)).toBe(loaded);
  });

  test('selectors read their defaults when nothing is configured', () => {
    const state = { configStore: {} };
    expect(teamSelector(state)).toBe('');
    expect(qualifiedLineEpSelector(state)).toBe('');
    expect(getConfigContactsLabels(state)).toEqual([]);
    expect(imagesBeforeAfterSelector(state)).toBe('');
    // The lookup goes by the settings key, hyphen included, not by the selector's name.
    expect(qualifiedLineEpSelector({ configStore: { endpoints: { 'qualified-downline': 'https://q' } } })).toBe('https://q');
  });
});
