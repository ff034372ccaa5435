// Finds every icon name the app's source can draw, per icon family, by
// following each icon's `name` back to the texts that reach it: literals,
// ternaries, tables, props handed down through controls, and functions that
// return names. Used by the icon subset script and by the test that keeps the
// committed subsets complete.
import ts from 'typescript';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * Each entry must match both a glyph map file name, read by glyphMapOf, and the base name of the
 * package's .d.ts file, tested by familyOf. Adding a family here widens the Family type and makes
 * findIconNames read its glyph map on each call.
 */
export const FAMILIES = ['FontAwesome', 'MaterialIcons', 'MaterialCommunityIcons'] as const;
export type Family = (typeof FAMILIES)[number];

/**
 * Functions whose result is a name that comes from the platform at run time
 * (the configuration's menu items, bingo cards, reports). Their own literals
 * (fallbacks) are collected; the rest cannot be known when building.
 */
export interface RuntimeSource {
  /**
   * Compared as plain text with a path relative to the root with forward slashes, so './src/…'
   * would not match and would be reported as a problem.
   */
  file: string;
  /**
   * A function declaration or a variable that holds a function; the first one of that name in the
   * file is taken.
   */
  fn: string;
  why: string;
}

/**
 * An entry whose function has been renamed or moved becomes a problem in the result, so a stale
 * entry does not go unnoticed.
 */
export const RUNTIME_SOURCES: RuntimeSource[] = [
  { file: 'src/ui/menu/menuModel.ts', fn: 'tileIconName', why: 'menu items of the configuration' },
  { file: 'src/features/bingo/screens/BingosScreen.tsx', fn: 'cardIcon', why: 'bingo cards of the platform' },
  { file: 'src/features/reports/screens/ReportsScreen.tsx', fn: 'reportIcon', why: 'reports of the back office' },
];

/**
 * Names the organization's configuration gives today (its menu tiles, bingo
 * cards and reports, as the demo platform serves them): kept in the first
 * font, so that the home menu draws without fetching more. Any other name
 * from the platform still draws, from the family's extra fonts.
 */
export const CONFIGURED_NAMES: Partial<Record<Family, string[]>> = {
  FontAwesome: [
    'bar-chart', 'bell', 'calendar', 'cloud', 'cog', 'dashboard', 'facebook', 'file-text-o', 'folder-open', 'gift',
    'globe', 'graduation-cap', 'info-circle', 'instagram', 'line-chart', 'list', 'list-alt', 'newspaper-o', 'picture-o',
    'share-alt', 'shopping-cart', 'star', 'sun-o', 'tasks', 'th', 'twitter', 'user-plus', 'users',
  ],
};

/**
 * Problems are collected, not thrown, so one call reports everything it finds. One icon can give
 * several.
 */
export interface Problem {
  file: string;
  /**
   * Counted from 1, as editors show it.
   */
  line: number;
  message: string;
}

/**
 * One record per icon drawn and per family it may use: a tag that chooses between two sets gives
 * two records with the same file and line.
 */
export interface IconUse {
  family: Family;
  file: string;
  line: number;
  /**
   * Sorted, without duplicates, and limited to names that this family's glyph map has.
   */
  names: string[];
  /** Some of the names come from the platform at run time. */
  runtime: boolean;
}

export interface IconNames {
  uses: IconUse[];
  /** Per family, every name that the source can draw. */
  names: Record<Family, string[]>;
  /** Families that also draw names only known at run time. */
  runtime: Family[];
  /**
   * When this is not empty, the names above may be incomplete, because an expression that could
   * not be followed adds a problem and no name.
   */
  problems: Problem[];
}

/**
 * Array methods whose result still holds elements of the array they are called on, so the path to
 * follow stays the same across the call.
 */
const ARRAY_KEEPERS = new Set(['filter', 'slice', 'sort', 'reverse', 'concat', 'toSorted', 'toReversed']);
/**
 * Array methods that hand an element to their callback as its first parameter; flowParameter then
 * follows the array instead of looking for callers.
 */
const ELEMENT_CALLBACKS = new Set(['map', 'forEach', 'filter', 'find', 'some', 'every', 'flatMap', 'findLast']);
/**
 * Path step for "some element of the array". In TABS.map((t) => t.icon), t.icon is followed as
 * TABS down ['[]', 'icon'].
 */
const EACH = '[]';
/**
 * Path step for an index or key that is not a string literal: ICONS[kind] is followed as ICONS
 * down ['*'], which takes in all the values of the table.
 */
const ANY = '*';

/**
 * Maps icon names to numbers; here only the presence of a name matters. Throws when the package is
 * not installed under this root.
 */
export function glyphMapOf(root: string, family: Family): Record<string, number> {
  const file = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps', `${family}.json`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The app's source files: everything under src/ but tests and test helpers. */
export function appSourceFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, entry.name);
      if (entry.isDirectory()) {
        // These directory names are skipped at whatever depth they occur, not just directly under
        // src.
        if (entry.name !== '__tests__' && entry.name !== 'testing' && entry.name !== 'node_modules') walk(p);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        out.push(p);
      }
    }
  };
  walk(join(root, 'src'));
  // Sorted so that the order of uses and problems does not hang on how the file system lists
  // directories.
  return out.sort();
}

/**
 * The answer for one expression. An empty Flow means that no name comes from there, which is fine;
 * something that could not be read must go into unresolved, or an icon would be missing without a
 * word.
 */
interface Flow {
  names: Set<string>;
  runtime: boolean;
  /**
   * Kept as nodes, not messages, because the text and place are needed only once the icon they
   * reach is known.
   */
  unresolved: ts.Node[];
}

/**
 * A function and not a shared constant, since merge changes its first argument.
 */
const empty = (): Flow => ({ names: new Set(), runtime: false, unresolved: [] });

/**
 * Adds to `into` and returns that same object, so `into` must belong to the caller.
 */
function merge(into: Flow, from: Flow): Flow {
  from.names.forEach((n) => into.names.add(n));
  into.runtime = into.runtime || from.runtime;
  into.unresolved.push(...from.unresolved);
  return into;
}

type FunctionLike = ts.FunctionDeclaration | ts.ArrowFunction | ts.FunctionExpression | ts.MethodDeclaration;

/**
 * Works in two stages. A pass over all sources first records icons, JSX uses, calls and functions
 * used as values; then each icon's name is followed backwards with flow. The order matters:
 * flowParameter looks up a function's callers, and an unfinished table would make names look as if
 * nothing passed them.
 */
export function findIconNames({
  root,
  files = appSourceFiles(root),
  runtimeSources = RUNTIME_SOURCES,
}: {
  root: string;
  files?: string[];
  runtimeSources?: RuntimeSource[];
}): IconNames {
  // A full program is built because following a name needs symbols resolved across imports, down
  // to the icon package's own declaration files.
  const program = ts.createProgram(files, {
    jsx: ts.JsxEmit.Preserve,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    noEmit: true,
    skipLibCheck: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  // The program also holds library and declaration files, which are left out here. TypeScript
  // writes file names with forward slashes, hence the second test with the platform's separator.
  const sources = program.getSourceFiles().filter((sf) => files.includes(sf.fileName) || files.includes(sf.fileName.split('/').join(sep)));
  const rel = (sf: ts.SourceFile) => relative(root, sf.fileName).split(sep).join('/');
  const where = (node: ts.Node) => {
    const sf = node.getSourceFile();
    // getStart leaves out leading comments and blanks, and TypeScript counts lines from 0.
    return { file: rel(sf), line: sf.getLineAndCharacterOfPosition(node.getStart()).line + 1 };
  };

  // Resolves import aliases to the original symbol. The maps below are keyed by symbol identity,
  // so without this a component imported in another file would not be matched with its
  // declaration.
  const symbolOf = (node: ts.Node): ts.Symbol | undefined => {
    let s = checker.getSymbolAtLocation(node);
    if (s && s.flags & ts.SymbolFlags.Alias) s = checker.getAliasedSymbol(s);
    return s;
  };

  const problems: Problem[] = [];
  // JSX uses and calls of every function, by the function's symbol.
  const jsxUses = new Map<ts.Symbol, ts.JsxAttributes[]>();
  const callUses = new Map<ts.Symbol, ts.CallExpression[]>();
  // Functions handed around as values (a render prop, a callback): their
  // callers cannot be followed.
  const valueUses = new Set<ts.Symbol>();
  // Each place that draws an icon, with its possible families and the expression of its name.
  const sinks: Array<{ families: Family[]; at: ts.Node; name: ts.Node | undefined; spread: boolean }> = [];
  // Variables that choose between icon sets and are then drawn (const Set = a ? FontAwesome : MaterialIcons).
  const chosenSets = new Set<ts.VariableDeclaration>();
  // Judged only after the whole pass, because a set may be read before the tag that puts its
  // variable into chosenSets has been visited.
  const setsAsValues: Array<{ node: ts.Identifier; family: Family }> = [];
  const push = <K, V>(m: Map<K, V[]>, k: K, v: V) => (m.get(k) ?? m.set(k, []).get(k)!).push(v);

  /** The family an expression names: an icon set, however it was imported or passed on. */
  const familyOf = (e: ts.Node): Family | undefined => {
    // Goes by the file that declares the symbol and not by the local name: a set declared in
    // …/build/FontAwesome.d.ts counts as FontAwesome whatever the import calls it.
    const decl = symbolOf(e)?.declarations?.[0];
    const m = decl && /@expo\/vector-icons\/build\/(\w+)\.d\.ts$/.exec(decl.getSourceFile().fileName.split(sep).join('/'));
    return m && (FAMILIES as readonly string[]).includes(m[1]) ? (m[1] as Family) : undefined;
  };

  // Syntax that leaves the value as it is, so it can be looked through in both directions.
  const WRAPPERS = (e: ts.Node): e is ts.ParenthesizedExpression | ts.AsExpression | ts.NonNullExpression | ts.SatisfiesExpression =>
    ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isNonNullExpression(e) || ts.isSatisfiesExpression(e);

  /** The sets an expression chooses between, or null when one of its values is not an icon set. */
  const setsOf = (e: ts.Expression): Family[] | null => {
    if (WRAPPERS(e)) return setsOf(e.expression);
    if (ts.isConditionalExpression(e)) {
      const a = setsOf(e.whenTrue);
      const b = setsOf(e.whenFalse);
      // Both branches must be icon sets: `a ? FontAwesome : MaterialIcons` gives the two families,
      // while `a ? FontAwesome : View` gives null, and the set is later reported as handed on.
      return a && b ? [...new Set([...a, ...b])] : null;
    }
    if (ts.isBinaryExpression(e) && (e.operatorToken.kind === ts.SyntaxKind.BarBarToken || e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken)) {
      const a = setsOf(e.left);
      const b = setsOf(e.right);
      return a && b ? [...new Set([...a, ...b])] : null;
    }
    const f = familyOf(e);
    return f ? [f] : null;
  };

  // An empty list means that the tag is not known to draw an icon. As a side effect, a variable
  // accepted here is recorded in chosenSets, which spares its sets from the handed-on problem.
  const familiesOfTag = (tag: ts.JsxTagNameExpression): Family[] => {
    const direct = familyOf(tag);
    if (direct) return [direct];
    // <Family.Button name=…>
    if (ts.isPropertyAccessExpression(tag) && tag.name.text === 'Button') {
      const f = familyOf(tag.expression);
      return f ? [f] : [];
    }
    const decl = ts.isIdentifier(tag) ? symbolOf(tag)?.valueDeclaration : undefined;
    if (!decl || !ts.isVariableDeclaration(decl) || !decl.initializer) return [];
    const sets = setsOf(decl.initializer);
    if (!sets) return [];
    chosenSets.add(decl);
    return sets;
  };

  for (const sf of sources) {
    const visit = (node: ts.Node) => {
      if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
        const tag = node.tagName;
        const families = familiesOfTag(tag);
        if (families.length > 0) {
          const props = node.attributes.properties;
          const attr = props.find((a): a is ts.JsxAttribute => ts.isJsxAttribute(a) && ts.isIdentifier(a.name) && a.name.text === 'name');
          // A `name` written without a value counts as no name at all.
          sinks.push({ families, at: node, name: attr ? attr.initializer ?? undefined : undefined, spread: props.some(ts.isJsxSpreadAttribute) });
        }
        // Recorded for ordinary components too, since an icon inside one may take its name from a
        // prop given here.
        const s = symbolOf(tag);
        if (s) push(jsxUses, s, node.attributes);
      } else if (ts.isCallExpression(node)) {
        const callee = node.expression;
        // Family.getImageSource(name, …)
        if (ts.isPropertyAccessExpression(callee) && callee.name.text === 'getImageSource') {
          const family = familyOf(callee.expression);
          if (family) sinks.push({ families: [family], at: node, name: node.arguments[0], spread: false });
        }
        const s = symbolOf(callee);
        if (s) push(callUses, s, node);
      } else if (ts.isIdentifier(node) && isValueUse(node)) {
        // For a function, being in valueUses makes flowParameter give up on its parameters, as
        // calls through the value are not recorded.
        const s = symbolOf(node);
        if (s) valueUses.add(s);
        const family = familyOf(node);
        if (family) {
          // Reading its statics (glyphMap, loadFont…) draws nothing.
          let inner: ts.Node = node;
          // Climbs out of wrappers first, so that `(FontAwesome as X).glyphMap` is also seen as
          // reading a static.
          while (WRAPPERS(inner.parent)) inner = inner.parent;
          const statics = ts.isPropertyAccessExpression(inner.parent) && inner.parent.expression === inner;
          if (!statics) setsAsValues.push({ node, family });
        }
      }
      // Children are visited whatever the node was, so icons nested in props, arguments and
      // callbacks are found too.
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }

  // An icon set handed on as a value draws names that cannot be followed,
  // unless it is only chosen into a variable that is drawn here.
  for (const { node, family } of setsAsValues) {
    let p: ts.Node = node.parent;
    // Climbs from the set through the choice around it: in `const Set = a ? FontAwesome :
    // MaterialIcons` both sets end at the declaration of Set, which is skipped if Set is drawn as
    // a tag.
    while (WRAPPERS(p) || ts.isConditionalExpression(p) || ts.isBinaryExpression(p)) p = p.parent;
    if (ts.isVariableDeclaration(p) && chosenSets.has(p)) continue;
    problems.push({ ...where(node), message: `The ${family} set is handed on as a value, so the names it draws cannot be followed: draw it as <${node.text} name={…} />` });
  }

  // True when an identifier is read as a value. Callees and JSX tags are excluded because the pass
  // records them as uses; the others excluded are names in imports, exports, declarations, member
  // names and types.
  function isValueUse(id: ts.Identifier): boolean {
    const p = id.parent;
    if ((ts.isCallExpression(p) && p.expression === id) || ts.isJsxOpeningLikeElement(p) || ts.isJsxClosingElement(p)) return false;
    if (ts.isImportSpecifier(p) || ts.isImportClause(p) || ts.isExportSpecifier(p) || ts.isNamespaceImport(p) || ts.isExportAssignment(p)) return false;
    if ((ts.isFunctionDeclaration(p) || ts.isVariableDeclaration(p) || ts.isParameter(p) || ts.isBindingElement(p)) && p.name === id) return false;
    if (ts.isPropertyAccessExpression(p) && p.name === id) return false;
    if ((ts.isPropertyAssignment(p) || ts.isMethodDeclaration(p) || ts.isPropertyDeclaration(p)) && p.name === id) return false;
    if (ts.isTypeReferenceNode(p) || ts.isTypeQueryNode(p) || ts.isQualifiedName(p) || ts.isExpressionWithTypeArguments(p)) return false;
    return true;
  }

  // Keyed by symbol, so another function of the same name in a different file is not taken for a
  // runtime source.
  const runtimeFns = new Map<ts.Symbol, RuntimeSource>();
  for (const src of runtimeSources) {
    const sf = sources.find((s) => rel(s) === src.file);
    const decl = sf && findFunction(sf, src.fn);
    const s = decl && functionSymbol(decl);
    if (s) runtimeFns.set(s, src);
    else problems.push({ file: src.file, line: 1, message: `The function ${src.fn}, listed as giving icon names from the platform, is not in ${src.file}` });
  }

  function findFunction(sf: ts.SourceFile, name: string): FunctionLike | undefined {
    let found: FunctionLike | undefined;
    const visit = (node: ts.Node) => {
      // Stops at the first match, depth first.
      if (found) return;
      if (ts.isFunctionDeclaration(node) && node.name?.text === name) found = node;
      else if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name && node.initializer) {
        const f = unwrapFunction(node.initializer);
        if (f) found = f;
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
    return found;
  }

  function unwrapFunction(e: ts.Expression): FunctionLike | undefined {
    if (ts.isArrowFunction(e) || ts.isFunctionExpression(e)) return e;
    // memo(...), forwardRef(...)
    if (ts.isCallExpression(e) && e.arguments.length > 0) return unwrapFunction(e.arguments[0]);
    if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e)) return unwrapFunction(e.expression);
    return undefined;
  }

  /** The symbol that callers and JSX use to name this function. */
  function functionSymbol(f: FunctionLike): ts.Symbol | undefined {
    if ((ts.isFunctionDeclaration(f) || ts.isMethodDeclaration(f)) && f.name) return symbolOf(f.name);
    // The way back from unwrapFunction: from the inner function of `const Row = memo((props) =>
    // …)` up to the name Row. An inline callback ends at no variable and gets no symbol.
    let p: ts.Node = f.parent;
    while (p && (ts.isCallExpression(p) || ts.isParenthesizedExpression(p) || ts.isAsExpression(p))) p = p.parent;
    if (p && ts.isVariableDeclaration(p) && ts.isIdentifier(p.name)) return symbolOf(p.name);
    return undefined;
  }

  function returnsOf(f: FunctionLike): ts.Expression[] {
    if (!f.body) return [];
    // An arrow function without braces returns its body.
    if (!ts.isBlock(f.body)) return [f.body];
    const out: ts.Expression[] = [];
    const visit = (node: ts.Node) => {
      // A return inside a nested function belongs to that function, not to this one.
      if (ts.isFunctionLike(node) && node !== f) return;
      if (ts.isReturnStatement(node) && node.expression) out.push(node.expression);
      ts.forEachChild(node, visit);
    };
    visit(f.body);
    return out;
  }

  // The steps in progress on the current call stack, not a cache of results.
  const seen = new Set<string>();
  // The path is part of the key because one table may rightly be entered again for another
  // property while it is still being followed.
  const key = (node: ts.Node, path: string[]) => `${node.getSourceFile().fileName}:${node.pos}:${node.end}:${node.kind}:${path.join('.')}`;

  /** What reaches `expr` followed down `path` (property names; EACH for array elements). */
  function flow(expr: ts.Node, path: string[]): Flow {
    const k = key(expr, path);
    // A step that leads back to itself adds nothing: in `const pick = (n) => (n > 3 ? 'star' :
    // pick(n + 1))` the outer step already collects 'star', and this return ends the recursion.
    if (seen.has(k)) return empty();
    seen.add(k);
    try {
      return flowOnce(expr, path);
    } finally {
      // Removed even on failure, so that a second branch reaching the same expression still gets
      // its names.
      seen.delete(k);
    }
  }

  function unresolved(node: ts.Node): Flow {
    const f = empty();
    f.unresolved.push(node);
    return f;
  }

  // Picks the rule by the kind of syntax. Reading a property puts a step at the front of the path,
  // and object and array literals take one off; a string counts as a name only when the path is
  // used up. Kinds without a rule are unresolved.
  function flowOnce(e: ts.Node, path: string[]): Flow {
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) {
      const f = empty();
      // An empty name draws nothing.
      if (path.length === 0 && e.text !== '') f.names.add(e.text);
      return f;
    }
    if (
      ts.isNumericLiteral(e) ||
      e.kind === ts.SyntaxKind.NullKeyword ||
      e.kind === ts.SyntaxKind.TrueKeyword ||
      e.kind === ts.SyntaxKind.FalseKeyword ||
      (ts.isIdentifier(e) && e.text === 'undefined')
    ) {
      return empty();
    }
    if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isNonNullExpression(e) || ts.isSatisfiesExpression(e) || ts.isTypeAssertionExpression(e)) {
      return flow(e.expression, path);
    }
    if (ts.isJsxExpression(e)) return e.expression ? flow(e.expression, path) : empty();
    // The condition is not followed, since it never becomes the value.
    if (ts.isConditionalExpression(e)) return merge(flow(e.whenTrue, path), flow(e.whenFalse, path));
    if (ts.isBinaryExpression(e)) {
      const op = e.operatorToken.kind;
      // Either side can be the result, so `name ?? 'star'` gives whatever reaches name, and
      // 'star'.
      if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken) return merge(flow(e.left, path), flow(e.right, path));
      // The left side is the result only when it is falsy, and so no drawable name.
      if (op === ts.SyntaxKind.AmpersandAmpersandToken) return flow(e.right, path);
      // Other operators, such as joining strings with +, build names that cannot be listed.
      return unresolved(e);
    }
    if (ts.isObjectLiteralExpression(e)) {
      if (path.length === 0) return unresolved(e);
      const [head, ...rest] = path;
      const out = empty();
      for (const p of e.properties) {
        // Spread properties sit on the same level as the object's own, so the whole path goes on
        // into the spread.
        if (ts.isSpreadAssignment(p)) merge(out, flow(p.expression, path));
        else if (p.name && (head === ANY || propName(p.name) === head)) {
          if (ts.isPropertyAssignment(p)) merge(out, flow(p.initializer, rest));
          else if (ts.isShorthandPropertyAssignment(p)) merge(out, flow(p.name, rest));
          else out.unresolved.push(p);
        }
      }
      return out;
    }
    if (ts.isArrayLiteralExpression(e)) {
      if (path.length === 0 || (path[0] !== EACH && path[0] !== ANY)) return empty();
      const out = empty();
      // A spread array keeps the element step, because its own elements are still to be entered; a
      // plain element uses that step up.
      for (const el of e.elements) merge(out, ts.isSpreadElement(el) ? flow(el.expression, path) : flow(el, path.slice(1)));
      return out;
    }
    // ICONS.home.name becomes ICONS.home down ['name'], then ICONS down ['home', 'name'].
    if (ts.isPropertyAccessExpression(e)) return flow(e.expression, [e.name.text, ...path]);
    if (ts.isElementAccessExpression(e)) {
      const arg = e.argumentExpression;
      // A numeric index counts as ANY too, so TABS[0] takes in the names of all elements.
      return flow(e.expression, [ts.isStringLiteral(arg) ? arg.text : ANY, ...path]);
    }
    if (ts.isCallExpression(e)) return flowCall(e, path);
    if (ts.isIdentifier(e)) return flowIdentifier(e, path);
    return unresolved(e);
  }

  function propName(n: ts.PropertyName): string | undefined {
    if (ts.isIdentifier(n) || ts.isStringLiteral(n) || ts.isNumericLiteral(n)) return n.text;
    return undefined;
  }

  function flowCall(e: ts.CallExpression, path: string[]): Flow {
    const callee = e.expression;
    if (ts.isPropertyAccessExpression(callee) && ARRAY_KEEPERS.has(callee.name.text)) return flow(callee.expression, path);
    if (ts.isPropertyAccessExpression(callee) && (callee.name.text === 'find' || callee.name.text === 'findLast')) {
      // The result is one element of the array, hence the extra step in front.
      return flow(callee.expression, [EACH, ...path]);
    }
    const s = symbolOf(callee);
    // useMemo(() => value, deps) hands back what its factory returns.
    if (s?.name === 'useMemo' && e.arguments.length > 0) {
      const factory = unwrapFunction(e.arguments[0]);
      if (!factory) return unresolved(e);
      const out = empty();
      for (const r of returnsOf(factory)) merge(out, flow(r, path));
      return out;
    }
    const decl = s?.declarations?.[0];
    const fn = decl && (ts.isFunctionDeclaration(decl) ? decl : ts.isVariableDeclaration(decl) && decl.initializer ? unwrapFunction(decl.initializer) : undefined);
    // Only declared (a library's, a .d.ts): what it returns cannot be read.
    if (!s || !fn || !fn.body) return unresolved(e);
    const out = empty();
    // A parameter met in a returned expression is resolved from all recorded calls of the
    // function, not just this one. The result can hold more names than this call gives.
    for (const r of returnsOf(fn)) merge(out, flow(r, path));
    if (runtimeFns.has(s)) {
      out.runtime = true;
      // For a listed runtime source the parts that cannot be read are expected, so they are
      // dropped and only the flag stays. The literals found in it are kept as names.
      out.unresolved = [];
    }
    return out;
  }

  function flowIdentifier(id: ts.Identifier, path: string[]): Flow {
    const s = symbolOf(id);
    const decl = s?.valueDeclaration ?? s?.declarations?.[0];
    if (!decl) return unresolved(id);
    if (ts.isShorthandPropertyAssignment(decl)) {
      // The symbol at `{ name }` can be the property itself, whose declaration leads back to this
      // same spot; the checker's value symbol leads on to the variable.
      const v = checker.getShorthandAssignmentValueSymbol(decl);
      const d = v?.valueDeclaration;
      return d ? flowDeclaration(d, path, id) : unresolved(id);
    }
    return flowDeclaration(decl, path, id);
  }

  function flowDeclaration(decl: ts.Declaration, path: string[], at: ts.Node): Flow {
    if (ts.isVariableDeclaration(decl)) {
      if (ts.isIdentifier(decl.name)) {
        const list = decl.parent;
        const stmt = list?.parent;
        if (stmt && (ts.isForOfStatement(stmt) || ts.isForInStatement(stmt)) && stmt.initializer === list) {
          // A loop variable has no initializer; in `for (const t of TABS)` it stands for an
          // element of TABS. for…in gives keys, which are not followed.
          return ts.isForOfStatement(stmt) ? flow(stmt.expression, [EACH, ...path]) : unresolved(at);
        }
        return decl.initializer ? flow(decl.initializer, path) : unresolved(at);
      }
      return unresolved(at);
    }
    if (ts.isParameter(decl)) return flowParameter(decl, path, at);
    if (ts.isBindingElement(decl)) return flowBinding(decl, path, at);
    if (ts.isPropertyAssignment(decl)) return flow(decl.initializer, path);
    if (ts.isEnumMember(decl) && decl.initializer) return flow(decl.initializer, path);
    return unresolved(at);
  }

  /** A binding inside a destructuring: what reaches its root, down the pattern's path. */
  function flowBinding(b: ts.BindingElement, path: string[], at: ts.Node): Flow {
    const out = empty();
    // The default may be used whenever the value is undefined, so its names count besides those
    // from the source.
    if (b.initializer) merge(out, flow(b.initializer, path));
    let node: ts.Node = b;
    let inner: string[] = [];
    // A rest binding adds no step of its own: in `({ size, ...rest })`, rest.name is still the
    // property `name` of the parameter.
    let rest = !!b.dotDotDotToken;
    // Climbs from the binding to the root of the pattern, putting each step in front: for icon in
    // `({ item: { icon } })` inner grows from ['icon'] to ['item', 'icon'].
    while (ts.isBindingElement(node)) {
      const pattern: ts.BindingPattern = node.parent;
      if (ts.isArrayBindingPattern(pattern)) inner = [EACH, ...inner];
      else if (!rest) {
        const name = node.propertyName ? propName(node.propertyName) : ts.isIdentifier(node.name) ? node.name.text : undefined;
        if (name === undefined) return merge(out, unresolved(at));
        inner = [name, ...inner];
      }
      rest = false;
      node = pattern.parent;
    }
    const full = [...inner, ...path];
    if (ts.isParameter(node)) return merge(out, flowParameter(node, full, at));
    if (ts.isVariableDeclaration(node) && node.initializer) return merge(out, flow(node.initializer, full));
    return merge(out, unresolved(at));
  }

  function flowParameter(p: ts.ParameterDeclaration, path: string[], at: ts.Node): Flow {
    const fn = p.parent as FunctionLike;
    const index = fn.parameters.indexOf(p);
    const out = empty();
    if (p.initializer) merge(out, flow(p.initializer, path));
    // A callback of an array method: its first parameter is an element.
    const call = fn.parent;
    // Only the first parameter is the element; an index parameter goes on to the general rule
    // below and ends as unresolved.
    if (index === 0 && call && ts.isCallExpression(call) && call.arguments.includes(fn as ts.Expression) && ts.isPropertyAccessExpression(call.expression)) {
      if (ELEMENT_CALLBACKS.has(call.expression.name.text)) return merge(out, flow(call.expression.expression, [EACH, ...path]));
    }
    const s = functionSymbol(fn);
    // An unnamed function or one handed around as a value may have callers that were not recorded.
    // `const Row = memo(RowInner)` makes RowInner such a value, while a function written inside
    // memo(…) is found through Row.
    if (!s || valueUses.has(s)) return merge(out, unresolved(at));
    const calls = callUses.get(s) ?? [];
    // JSX passes its attributes as one props object, which is the first parameter.
    const jsx = index === 0 ? jsxUses.get(s) ?? [] : [];
    if (calls.length === 0 && jsx.length === 0 && !p.initializer) {
      // Nothing in the app passes it: nothing reaches it.
      return out;
    }
    for (const c of calls) {
      const arg = c.arguments[index];
      // A call that leaves the argument out adds nothing here, as the default was merged above.
      // After a spread argument, positions can no longer be told.
      if (arg) merge(out, ts.isSpreadElement(arg) ? unresolved(arg) : flow(arg, path));
    }
    if (jsx.length > 0) {
      // With no path left, the whole props object would be the name, which no single attribute can
      // supply.
      if (path.length === 0) return merge(out, unresolved(at));
      const [head, ...rest] = path;
      for (const attrs of jsx) {
        for (const a of attrs.properties) {
          if (ts.isJsxSpreadAttribute(a)) merge(out, flow(a.expression, path));
          else if (ts.isIdentifier(a.name) && a.name.text === head) {
            // An attribute without a value passes true, which is no name.
            if (!a.initializer) continue;
            merge(out, ts.isStringLiteral(a.initializer) ? flow(a.initializer, rest) : flow(a.initializer, rest));
          }
        }
      }
    }
    return out;
  }

  const glyphs = Object.fromEntries(FAMILIES.map((f) => [f, glyphMapOf(root, f)])) as Record<Family, Record<string, number>>;
  const uses: IconUse[] = [];
  for (const sink of sinks) {
    const { families } = sink;
    const label = families.join(' or ');
    const at = where(sink.at);
    if (!sink.name) {
      // With neither a name nor a spread, no name is given, so the icon is passed over without a
      // problem.
      if (sink.spread) problems.push({ ...at, message: `A ${label} icon takes its name from a spread: write name={...} so the icon subset can follow it` });
      continue;
    }
    // Starts with an empty path, as the expression itself is the name.
    const f = flow(sink.name, []);
    for (const u of f.unresolved) {
      const w = where(u);
      problems.push({
        ...at,
        message: `Cannot tell which ${label} names reach this icon: "${u.getText().slice(0, 80)}" (${w.file}:${w.line}). Pass names as literals, ternaries or tables, or list the function in RUNTIME_SOURCES of scripts/iconNames.ts`,
      });
    }
    const names = [...f.names].sort();
    for (const n of names) {
      // Having the name in one of the possible sets is enough, because the choice between them is
      // made at run time.
      if (!families.some((family) => n in glyphs[family])) problems.push({ ...at, message: `"${n}" is not an icon of ${label}` });
    }
    // Where the set is chosen at run time, each name goes to the sets that have it.
    for (const family of families) uses.push({ family, ...at, names: names.filter((n) => n in glyphs[family]), runtime: f.runtime });
  }

  // Joins the uses of each family into one sorted list without duplicates; a family that is not
  // drawn gets an empty list.
  const names = Object.fromEntries(
    FAMILIES.map((f) => [f, [...new Set(uses.filter((u) => u.family === f).flatMap((u) => u.names))].sort()]),
  ) as Record<Family, string[]>;
  const runtime = FAMILIES.filter((f) => uses.some((u) => u.family === f && u.runtime));
  return { uses, names, runtime, problems };
}
