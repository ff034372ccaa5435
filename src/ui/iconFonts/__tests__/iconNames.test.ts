// Following icon names through a small app: each way a name reaches an icon,
// and each way it cannot be followed.
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { findIconNames, type RuntimeSource } from '../../../../scripts/iconNames';

/**
 * Sources of a small app, keyed by their path under its root. They are text to be analysed and are
 * not run, so the icon names count by where they can flow and not by what one render would draw.
 */
const FILES: Record<string, string> = {
  'src/kinds.ts': `
    const KINDS = [{ match: 'folder', icon: { name: 'folder' } }, { match: 'text/', icon: { name: 'description' } }];
    const OTHER = { name: 'insert-drive-file' };
    export function kindName(type: string) {
      for (const kind of KINDS) if (type.includes(kind.match)) return kind.icon.name;
      return OTHER.name;
    }`,
  'src/server.ts': `
    export function fromServer(icon: unknown): string {
      return typeof icon === 'string' && icon.length > 3 ? icon.substring(3) : 'question';
    }`,
  'src/controls.tsx': `
    import React from 'react';
    import FontAwesome from '@expo/vector-icons/FontAwesome';
    import MaterialIcons from '@expo/vector-icons/MaterialIcons';
    export function Button({ iconName = 'bell', ...rest }: { iconName?: string; label?: string }) {
      return <FontAwesome name={iconName as any} {...rest} />;
    }
    function Tool(props: { leftIconName?: string }) {
      const { leftIconName = 'keyboard-arrow-left' } = props;
      return <MaterialIcons name={leftIconName as any} />;
    }
    export function Fab({ icon = 'add', fa }: { icon?: string; fa?: boolean }) {
      const Set: any = fa ? FontAwesome : MaterialIcons;
      return <Set name={icon} />;
    }
    export function Frame({ toolbar }: { toolbar?: { leftIconName?: string } }) {
      return toolbar ? <Tool {...toolbar} /> : null;
    }`,
  'src/glyphs.ts': `
    export { default as Glyphs } from '@expo/vector-icons/MaterialCommunityIcons';`,
  'src/Screen.tsx': `
    import React, { useMemo } from 'react';
    import FontAwesome from '@expo/vector-icons/FontAwesome';
    import Material from '@expo/vector-icons/MaterialIcons';
    import { Button, Fab, Frame } from './controls';
    import { kindName } from './kinds';
    import { fromServer } from './server';
    import { Glyphs } from './glyphs';
    export const picture = () => FontAwesome.getImageSource('rocket', 20, '#000');
    const TABS = [{ icon: 'bars' }, { icon: 'cog' }];
    export function Screen({ on, item }: { on: boolean; item: { icon?: string } }) {
      const toolbar = { leftIconName: on ? 'refresh' : 'close' };
      const kept = useMemo(() => ({ leftIconName: 'menu' }), [on]);
      return (
        <>
          {TABS.filter(() => on).map((t) => <FontAwesome key={t.icon} name={t.icon as any} />)}
          <Material name={on ? 'check-box' : 'check-box-outline-blank'} />
          <Button iconName="user" />
          <Button />
          <Material name={kindName('text/plain') as any} />
          <FontAwesome name={fromServer(item.icon) as any} />
          <Frame toolbar={toolbar} />
          <Frame toolbar={{ leftIconName: 'delete' }} />
          <Frame toolbar={kept} />
          <Glyphs name="dots-vertical" />
          <Fab fa icon="plus" />
          <Fab />
          <FontAwesome.Button name="plus">Add</FontAwesome.Button>
        </>
      );
    }`,
};

const BROKEN: Record<string, string> = {
  'src/Broken.tsx': `
    import React from 'react';
    import FontAwesome from '@expo/vector-icons/FontAwesome';
    import MaterialIcons from '@expo/vector-icons/MaterialIcons';
    function ByValue({ n }: { n: string }) {
      return <FontAwesome name={n as any} />;
    }
    export const renderers = [ByValue];
    export const sets = { check: MaterialIcons };
    export function Broken({ s }: { s: string }) {
      return (
        <>
          <MaterialIcons name={\`x-\${s}\` as any} />
          <FontAwesome name="no-such-glyph" />
          <FontAwesome name={s.trim() as any} />
          <MaterialIcons name={pickName() as any} />
        </>
      );
    }
    declare function pickName(): string;`,
};

/**
 * Names the function whose result comes from outside the source. What it returns cannot be listed,
 * but its literal fallback `question` still can.
 */
const RUNTIME: RuntimeSource[] = [{ file: 'src/server.ts', fn: 'fromServer', why: 'test' }];

/**
 * Set by `app` and removed after each test. A test calls `app` once, as a second call would
 * overwrite the path and leave the first folder behind.
 */
let root: string;
/**
 * Writes the given sources into a new temporary folder and returns its path, ready to be the
 * `root` of `findIconNames`.
 */
function app(files: Record<string, string>) {
  root = mkdtempSync(join(tmpdir(), 'icon-names-'));
  symlinkSync(join(__dirname, '../../../../node_modules'), join(root, 'node_modules'));
  for (const [name, body] of Object.entries(files)) {
    // `recursive` creates the missing parents and also accepts a folder that exists, as `src` does
    // from the second file on.
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), body);
  }
  return root;
}
// Removing the folder unlinks `node_modules` without following the link, so the project's packages
// stay.
afterEach(() => rmSync(root, { recursive: true, force: true }));

it('follows literals, ternaries, tables, memoized values, props with their defaults, objects spread into controls, sets chosen or re-exported, buttons, pictures and the fallbacks of names from the platform', () => {
  const found = findIconNames({ root: app(FILES), runtimeSources: RUNTIME });
  // Checked before the names, so that a source which can no longer be followed shows its message
  // instead of only a shorter list.
  expect(found.problems).toEqual([]);
  // The lists are sorted and free of duplicates: `plus` is given to both `Fab` and
  // `FontAwesome.Button` but stands once. Every possible value counts: `kindName('text/plain')`
  // would return `description`, yet `folder` and `insert-drive-file` are listed too, and so is
  // `keyboard-arrow-left`, the default behind toolbars that each name another icon. The set is
  // followed for each use: `<Fab fa icon="plus" />` adds to FontAwesome alone and `<Fab />` adds
  // `add` to MaterialIcons alone.
  expect(found.names).toEqual({
    FontAwesome: ['bars', 'bell', 'cog', 'plus', 'question', 'rocket', 'user'],
    MaterialIcons: ['add', 'check-box', 'check-box-outline-blank', 'close', 'delete', 'description', 'folder', 'insert-drive-file', 'keyboard-arrow-left', 'menu', 'refresh'],
    MaterialCommunityIcons: ['dots-vertical'],
  });
  // `fromServer` feeds a FontAwesome icon only, so that is the one family reported as drawing
  // names unknown until the app runs.
  expect(found.runtime).toEqual(['FontAwesome']);
});

it('without the platform function listed, its names cannot be followed', () => {
  const found = findIconNames({ root: app(FILES), runtimeSources: [] });
  // The problem is placed at the file of the icon, `src/Screen.tsx`, while its message quotes the
  // expression in `src/server.ts` where the trail ended.
  expect(found.problems).toEqual([expect.objectContaining({ file: 'src/Screen.tsx', message: expect.stringContaining('icon.substring(3)') })]);
  expect(found.runtime).toEqual([]);
});

it('names every icon whose names it cannot follow, and names that the family lacks', () => {
  // These files hold neither `src/server.ts` nor a function `gone`, so the listed source matches
  // nothing and must be reported itself.
  const found = findIconNames({ root: app(BROKEN), runtimeSources: [{ ...RUNTIME[0], fn: 'gone' }] });
  const problems = found.problems.map((p) => `${p.file}:${p.line} ${p.message}`);
  // The order is part of the check: first the set that escapes as a value, then the stale runtime
  // source, then the icons by line. An unknown glyph has its own message, since its name was
  // followed and only the family lacks it.
  expect(problems).toEqual([
    expect.stringMatching(/^src\/Broken\.tsx:9 The MaterialIcons set is handed on as a value/),
    expect.stringMatching(/^src\/server\.ts:1 .*gone/),
    expect.stringMatching(/^src\/Broken\.tsx:6 Cannot tell which FontAwesome names/),
    expect.stringMatching(/^src\/Broken\.tsx:13 Cannot tell which MaterialIcons names .*x-\$\{s\}/),
    expect.stringMatching(/^src\/Broken\.tsx:14 "no-such-glyph" is not an icon of FontAwesome/),
    expect.stringMatching(/^src\/Broken\.tsx:15 Cannot tell which FontAwesome names .*s\.trim\(\)/),
    expect.stringMatching(/^src\/Broken\.tsx:16 Cannot tell which MaterialIcons names .*pickName\(\)/),
  ]);
});
