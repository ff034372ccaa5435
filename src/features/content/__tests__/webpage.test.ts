/*
 * Checks the helpers that decide what a web view loads and which script is injected into it,
 * feeding them literal texts and comparing exact results. A menu value first becomes an address
 * text or a load plan, then placeholders for the external id and the credentials are filled in.
 * The build settings override is the one piece of shared state: it supplies the service addresses
 * whose origins decide where the token and the credentials may go, so it has to be in place before
 * a helper runs.
 */
import { setBuildSettingsOverride } from '../../../core/buildSettings';
import { addressText, chooserOptions, escapeForScript, fillCredentials, fillExternalId, injectedScript, planWebSource, shareAllowed } from '../webpage';

beforeEach(() =>
  setBuildSettingsOverride({
    usersServiceUrl: 'https://users.quorvel.test/',
    appBackendUrl: 'http://127.0.0.1:8080/backend/',
    insightsServiceUrl: 'http://insights.quorvel.test/',
  }),
);
// The override is module state outside this file, so it is cleared again rather than left for
// later code.
afterEach(() => setBuildSettingsOverride(null));

test('the translated address wins over the value; an empty translation does not', () => {
  expect(addressText('https://a/', 'm1', { 'trellin:settings:menu:m1_value': 'https://b/' })).toBe('https://b/');
  expect(addressText('https://a/', 'm1', { 'trellin:settings:menu:m1_value': '' })).toBe('https://a/');
  expect(addressText(undefined, 'm1', {})).toBe('');
});

// The id is percent-encoded before it goes in. With the raw id "a/b?c&d" the "?" and "&" would
// open a query and a second parameter instead of staying part of the id.
test.each([
  ['every occurrence in any case', 'https://x/?d=externalID&again=EXTERNALID&e=ExternalId', 'QV-1', 'https://x/?d=QV-1&again=QV-1&e=QV-1'],
  ['the id is encoded so it fills its own place only', 'https://x/externalID', 'a/b?c&d', 'https://x/a%2Fb%3Fc%26d'],
  ['a hash, a per cent sign and a space stay inside the id', 'https://x/p?d=externalID&n=1', '#1 100% x', 'https://x/p?d=%231%20100%25%20x&n=1'],
  ['a missing id leaves the place empty', 'https://x/?d=externalID', undefined, 'https://x/?d='],
])('externalID: %s', (_n, text, id, expected) => {
  expect(fillExternalId(text, id)).toBe(expected);
});

describe('credentials in the script', () => {
  test.each([
    ['quotes of every kind', `it's "so" \`x\``, "it\\'s \\\"so\\\" \\`x\\`"],
    ['backslashes', 'a\\b', 'a\\\\b'],
    ['line breaks', 'a\nb\rc\u2028d', 'a\\nb\\rc\\u2028d'],
    ['a closing script tag', '</script>', '\\u003c/script>'],
  ])('%s are escaped', (_n, value, expected) => {
    expect(escapeForScript(value)).toBe(expected);
  });

  // Lets the JavaScript parser judge the escaping: the filled code is run and must give the
  // password back from both kinds of quotes.
  test('each escaped value evaluates back to itself inside single and double quotes', () => {
    const password = `p'a"ss\\w\nord</script>`;
    const code = "var a='credentialsPlainPassword'; var b=\"CREDENTIALSPLAINPASSWORD\"; [a,b]";
    // eslint-disable-next-line no-new-func
    expect(new Function(`return (function(){${fillCredentials(code, { PlainPassword: password })}; return [a,b];})()`)()).toEqual([password, password]);
  });

  // Two successive replacements would go wrong here: the username's value would be put in first,
  // then be taken for the password placeholder and turned into "pw".
  test('every occurrence in any case, in one pass: a value naming the other placeholder stays as it is', () => {
    const out = fillCredentials('u=credentialsUsername;U=CredentialsUserName;p=credentialsPlainPassword', {
      Username: 'credentialsPlainPassword',
      PlainPassword: 'pw',
    });
    expect(out).toBe('u=credentialsPlainPassword;U=credentialsPlainPassword;p=pw');
  });

  test('missing values become empty texts', () => {
    expect(fillCredentials("u='credentialsUsername'", undefined)).toBe("u=''");
  });

  test('a page of a trusted origin gets the values, guarded by the page’s own origin', () => {
    const script = injectedScript("f('credentialsUsername','credentialsPlainPassword')", { Username: 'dana', PlainPassword: 'pw' }, 'https://users.quorvel.test/bo')!;
    expect(script).toContain("f('dana','pw')");
    // Only the origin is written into the guard; the path "/bo" of the address is dropped.
    expect(script).toContain('"https://users.quorvel.test"');
    // An http origin outside loopback never receives them.
    expect(script).not.toContain('insights.quorvel.test');
    // Stands in for a page: location and f are passed as parameters, so the script sees these
    // instead of globals. The origin must have no path, because everything after "//" is used as
    // the host.
    const run = (origin: string) => {
      const [protocol, host] = origin.split('//');
      const seen: string[] = [];
      // eslint-disable-next-line no-new-func
      new Function('location', 'f', script)({ protocol, host }, (u: string) => seen.push(u));
      return seen;
    };
    expect(run('https://users.quorvel.test')).toEqual(['dana']);
    // An empty list means f was never called, so the guard stops the whole script and not just the
    // values.
    expect(run('https://evil.example.com')).toEqual([]);
  });

  test.each([
    ['another origin', 'https://evil.example.com/login'],
    ['http outside loopback', 'http://users.quorvel.test/login'],
  ])('a page of %s opens without the credentials', (_n, address) => {
    const script = injectedScript("f('credentialsUsername','credentialsPlainPassword')", { Username: 'dana', PlainPassword: 'pw' }, address);
    // The exact match also shows that no origin guard is wrapped around a script that received
    // empty values.
    expect(script).toBe("f('','')");
  });

  test('a script without credentials is injected as it is', () => {
    expect(injectedScript('document.title', {}, 'https://evil.example.com/')).toBe('document.title');
    // An empty script gives undefined rather than an empty text, so there is nothing to inject.
    expect(injectedScript('', {}, 'https://users.quorvel.test/')).toBeUndefined();
  });
});

describe('what the web view loads', () => {
  test.each([
    ['an API address of a trusted origin gets the token', 'https://users.quorvel.test/api/v1/page', { kind: 'direct', uri: 'https://users.quorvel.test/api/v1/page', headers: { Authorization: 'Bearer tok' } }],
    ['an API address elsewhere loads without it', 'https://carrier.example.com/api/v1/track', { kind: 'direct', uri: 'https://carrier.example.com/api/v1/track' }],
    ['a sign-on address of a trusted origin is fetched first', 'http://127.0.0.1:8080/bo/sso?url=academy', { kind: 'fetchAddress', template: 'http://127.0.0.1:8080/bo/sso?url=academy' }],
    ['a carrier link with "url=" is just opened: the fetch would carry the token', 'https://carrier.example.com/t?url=x', { kind: 'direct', uri: 'TEXT' }],
    ['anything else is the address text', 'https://site.example.com/', { kind: 'direct', uri: 'TEXT' }],
  ])('%s', (_n, value, plan) => {
    // The choice is made from the raw value. "TEXT" in a plan proves that the second argument was
    // used as the address, and "tok" shows up only inside an Authorization header.
    expect(planWebSource(value, 'TEXT', 'tok')).toEqual(plan);
  });

  test('share is off while the address shown asks so', () => {
    expect(shareAllowed('https://x/?share=false')).toBe(false);
    expect(shareAllowed('https://x/?share=true')).toBe(true);
  });
});

describe('the chooser of a menu value', () => {
  // The fallback id counts kept options only: the second kept entry sits at index 4 of the input
  // but gets "1". The numeric id 7 becomes a text, and a title that is missing or not a text, such
  // as 3, gives way to the address.
  test('keeps the options with an address, named by their id or else by their place among those kept', () => {
    const value = JSON.stringify({
      options: [{ id: 7, title: 'Shop', url: 'https://shop.test/' }, { title: 'No address' }, null, 'x', { url: 'https://academy.test/' }, { id: 'b', title: 3, url: 'https://b.test/' }],
    });
    expect(chooserOptions(value)).toEqual([
      { id: '7', title: 'Shop', url: 'https://shop.test/' },
      { id: '1', title: 'https://academy.test/', url: 'https://academy.test/' },
      { id: 'b', title: 'https://b.test/', url: 'https://b.test/' },
    ]);
  });

  // Null, not an empty list, marks a value that is no chooser. Broken JSON and values that are not
  // text must end the same way without throwing.
  test.each([
    ['an address', 'https://x.test/'],
    ['a broken JSON text', '{"options": ['],
    ['a JSON text without a list of options', '{"options": {"url": "https://x.test/"}}'],
    ['no text', 42],
  ])('%s is no chooser', (_n, value) => {
    expect(chooserOptions(value)).toBeNull();
  });
});
