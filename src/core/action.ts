/**
 * One action declared once: its creator carries its type string and a guard,
 * and a slice's union is derived from its creators (`ActionsOf`), never written out.
 *
 *   export const bingosStart = defineAction<unknown>()('BINGOS_START');   // bingosStart(p) → { type, payload: p }
 *   export const logoutStart = defineAction()('LOGOUT_START');            // logoutStart() → { type }
 *   export const bingosError = defineFields<{ payload: null }>()('BINGOS_ERROR'); // bingosError({ payload: null }) → { type, payload: null }
 *
 * A creator made with no payload type is called with no argument (so not handed
 * straight to an event prop, whose event would become its payload).
 */
export type ActionCreator<A extends { type: string }, Args extends unknown[]> = ((...args: Args) => A) & {
  readonly type: A['type'];
  /** Whether an action is one of this kind (narrows it). */
  match(action: unknown): action is A;
};

// The type is compared, not the creator: actions come back from storage, other tabs and tests.
function withType<A extends { type: string }, Args extends unknown[]>(type: string, create: (...args: Args) => A): ActionCreator<A, Args> {
  return Object.assign(create, {
    type: type as A['type'],
    match: (action: unknown): action is A => !!action && typeof action === 'object' && (action as { type?: unknown }).type === type,
  });
}

type PayloadArgs<P> = [P] extends [void] ? [] : undefined extends P ? [payload?: P] : [payload: P];
type PayloadAction<T extends string, P> = [P] extends [void] ? { type: T } : { type: T; payload: P };

/** An action of `{ type, payload }`; with no payload type, of `{ type }` alone. */
export function defineAction<P = void>() {
  return <T extends string>(type: T) =>
    withType<PayloadAction<T, P>, PayloadArgs<P>>(type, (...args) => (args.length > 0 ? { type, payload: args[0] } : { type }) as PayloadAction<T, P>);
}

// Mapped, so that fields given as an interface still make a plain object type, which dispatch takes.
type WithFields<T extends string, F> = { type: T } & { [K in keyof F]: F[K] };

/**
 * An action whose fields sit beside its type (`{ type, token, expireAt }`);
 * `build` gives the creator its own arguments (`rankError(message)`).
 */
export function defineFields<F extends object>() {
  function define<T extends string>(type: T): ActionCreator<WithFields<T, F>, {} extends F ? [fields?: F] : [fields: F]>;
  function define<T extends string, Args extends unknown[]>(type: T, build: (...args: Args) => F): ActionCreator<WithFields<T, F>, Args>;
  function define<T extends string>(type: T, build?: (...args: unknown[]) => F) {
    return withType(type, (...args: unknown[]) => ({ type, ...(build ? build(...args) : (args[0] as F)) }));
  }
  return define;
}

/**
 * The type strings of creators, each under its own name, for code that
 * matches on the string: `export const { BINGOS_START, BINGOS_ERROR } = typesOf(bingosStart, bingosError)`.
 */
export function typesOf<C extends { type: string }[]>(...creators: C): { readonly [T in C[number]['type']]: T } {
  const out: Record<string, string> = {};
  for (const c of creators) out[c.type] = c.type;
  return out as { readonly [T in C[number]['type']]: T };
}

/**
 * The union of the actions that a module's creators make:
 * `export type BingoAction = ActionsOf<typeof import('./actions')>`.
 */
export type ActionsOf<M> = { [K in keyof M]: M[K] extends ActionCreator<infer A, infer _Args> ? A : never }[keyof M];
