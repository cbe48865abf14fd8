// Providers that hand holders and repositories down the tree, keyed by their class.
import {
  Children,
  cloneElement,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
} from 'react';
import type { AnyBloc } from './bloc';

// biome-ignore lint/suspicious/noExplicitAny: classes of any constructor signature
export type Type<T> = abstract new (...args: any[]) => T;

interface Cell {
  get(): unknown;
}

type Scope = ReadonlyMap<Type<unknown>, Cell>;

const ScopeContext = createContext<Scope>(new Map());

/** A created-once cell; the instance is made on first read unless made eagerly. */
class LazyCell<T> implements Cell {
  private _instance: T | undefined;
  private _made = false;
  constructor(private readonly _create: () => T) {}
  get made(): boolean {
    return this._made;
  }
  get(): T {
    if (!this._made) {
      this._instance = this._create();
      this._made = true;
    }
    return this._instance as T;
  }
}

// The ref survives React's double render and the simulated remount of StrictMode, so create runs once.
// create gets a reader of the providers above, so a holder can take another one as its source.
function useCell<T>(props: ProviderProps<T>): LazyCell<T> {
  const parent = useRef<Scope>(new Map());
  parent.current = useContext(ScopeContext);
  const ref = useRef<LazyCell<T> | null>(null);
  if (ref.current === null) {
    const { create, get, value } = props;
    const read: Reader = (type) => lookup(parent.current, type, 'read');
    ref.current = new LazyCell(create ? () => create(read) : (get ?? (() => value as T)));
  }
  return ref.current;
}

function useScope(type: Type<unknown>, cell: Cell): Scope {
  const parent = useContext(ScopeContext);
  const ref = useRef<{ parent: Scope; cell: Cell; scope: Scope } | null>(null);
  if (ref.current === null || ref.current.parent !== parent || ref.current.cell !== cell) {
    const scope = new Map(parent);
    scope.set(type, cell);
    ref.current = { parent, cell, scope };
  }
  return ref.current.scope;
}

/** Reads an instance provided above; a lazy one is created by the read. */
export type Reader = <T>(type: Type<T>) => T;

type ProviderProps<T> = { type: Type<T>; children?: ReactNode } & (
  | { create: (read: Reader) => T; lazy?: boolean; value?: never; get?: never }
  | { value: T; create?: never; lazy?: never; get?: never }
  | { get: () => T; create?: never; lazy?: never; value?: never }
);

/**
 * Provides a holder of class `type` to everything below. With `create` the provider owns the holder: it is made on
 * first use (or at once with lazy={false}) and closed when the provider unmounts. With `value` it only passes an
 * existing holder on; with `get` one owned elsewhere, asked for on first use.
 */
export function BlocProvider<B extends AnyBloc>(props: ProviderProps<B>): ReactElement {
  const cell = useCell(props);
  const owned = props.create !== undefined;
  if (owned && props.lazy === false) cell.get();
  const mounts = useRef(0);
  useEffect(() => {
    if (!owned) return;
    mounts.current++;
    // StrictMode unmounts and mounts again at once; close only when no mount follows.
    return () => {
      mounts.current--;
      queueMicrotask(() => {
        if (mounts.current === 0 && cell.made) void cell.get().close();
      });
    };
  }, [cell, owned]);
  const scope = useScope(props.type, props.value !== undefined ? valueCell(props.value) : cell);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

const valueCells = new WeakMap<object, Cell>();
function valueCell(value: unknown): Cell {
  if (typeof value !== 'object' || value === null) return { get: () => value };
  let cell = valueCells.get(value);
  if (!cell) {
    cell = { get: () => value };
    valueCells.set(value, cell);
  }
  return cell;
}

/** Provides a repository (or any shared service) of class `type`; made on first use, never closed. */
export function RepositoryProvider<T>(props: ProviderProps<T>): ReactElement {
  const cell = useCell(props);
  if (props.create !== undefined && props.lazy === false) cell.get();
  const scope = useScope(props.type, props.value !== undefined ? valueCell(props.value) : cell);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** A provider that only passes on what exists elsewhere (`value` or `get`), so it needs no level of its own. */
function passesOn(element: ReactElement): element is ReactElement<ProviderProps<unknown>> {
  if (element.type !== BlocProvider && element.type !== RepositoryProvider) return false;
  const props = element.props as ProviderProps<unknown>;
  return props.create === undefined && (props.value !== undefined || props.get !== undefined);
}

/**
 * Provides a run of pass-on providers as one level, as if nested in their order. The cells of `get` keep their
 * identity across renders, so the scope below changes only when the parent or a provided value does.
 */
function ScopeRun(props: { entries: ProviderProps<unknown>[]; children?: ReactNode }): ReactElement {
  const parent = useContext(ScopeContext);
  const gotten = useRef(new Map<Type<unknown>, Cell>());
  const cells = props.entries.map((e) => {
    if (e.value !== undefined) return valueCell(e.value);
    let cell = gotten.current.get(e.type);
    if (!cell) {
      cell = new LazyCell(e.get as () => unknown);
      gotten.current.set(e.type, cell);
    }
    return cell;
  });
  const ref = useRef<{ parent: Scope; cells: Cell[]; scope: Scope } | null>(null);
  const last = ref.current;
  if (
    last === null ||
    last.parent !== parent ||
    last.cells.length !== cells.length ||
    last.cells.some((c, i) => c !== cells[i])
  ) {
    const scope = new Map(parent);
    for (const [i, e] of props.entries.entries()) scope.set(e.type, cells[i]);
    ref.current = { parent, cells, scope };
  }
  return <ScopeContext.Provider value={ref.current!.scope}>{props.children}</ScopeContext.Provider>;
}

/**
 * Nests the given providers, the first outermost, around children. A run of providers that only pass on holders
 * or repositories made elsewhere is one level of the tree, not one each: every event and render walks that path.
 */
export function MultiBlocProvider(props: {
  providers: ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}) {
  const levels: (ReactElement<{ children?: ReactNode }> | ProviderProps<unknown>[])[] = [];
  for (const provider of Children.toArray(props.providers) as ReactElement<{ children?: ReactNode }>[]) {
    const run = levels.at(-1);
    if (!passesOn(provider)) levels.push(provider);
    else if (Array.isArray(run)) run.push(provider.props);
    else levels.push([provider.props]);
  }
  return levels.reverse().reduce<ReactNode>(
    (child, level) =>
      Array.isArray(level) ? (
        <ScopeRun key={level[0].type.name} entries={level}>
          {child}
        </ScopeRun>
      ) : (
        cloneElement(level, undefined, child)
      ),
    props.children,
  ) as ReactElement;
}

function lookup<T>(scope: Scope, type: Type<T>, what: string): T {
  const cell = scope.get(type);
  if (!cell) throw new Error(`${what}: no ${type.name} provided above this component`);
  return cell.get() as T;
}

/** The holder of class `type` provided above; throws when there is none. */
export function useBloc<B extends AnyBloc>(type: Type<B>): B {
  return lookup(useContext(ScopeContext), type, 'useBloc');
}

/** A holder given by class (looked up above) or as an instance. */
export type BlocRef<B extends AnyBloc> = Type<B> | B;

/** The holder a BlocRef names. */
export function useResolvedBloc<B extends AnyBloc>(ref: BlocRef<B>): B {
  const scope = useContext(ScopeContext);
  return typeof ref === 'function' ? lookup(scope, ref, 'useBloc') : ref;
}

/** The repository of class `type` provided above; throws when there is none. */
export function useRepository<T>(type: Type<T>): T {
  return lookup(useContext(ScopeContext), type, 'useRepository');
}
