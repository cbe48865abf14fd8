// The root route stack: pages, dialogs and bottom sheets in one list, drawn by RootNavigator.
import type { ComponentType, ReactNode } from 'react';
import type { RouteArguments, RouteName } from '../routes';

export interface PageProps<A = unknown> {
  arguments: A;
  /** The name the page was opened by. */
  routeName: string;
}

// biome-ignore lint/suspicious/noExplicitAny: each page declares its own argument type
export type PageComponent = ComponentType<PageProps<any>>;
export type RouteTable = Readonly<Record<string, PageComponent>>;

export interface OverlayViewProps {
  /** False while the overlay plays its closing animation. */
  open: boolean;
  /** The user closed the overlay outside its body (barrier, drag, Escape). */
  onDismiss: () => void;
  /** Call when the closing animation has ended. */
  onExited: () => void;
}

interface BaseRoute {
  readonly id: number;
  /** Settles the route's pending result when it leaves the stack. */
  readonly settle: (value: unknown) => void;
}

export interface PageRoute extends BaseRoute {
  readonly kind: 'page';
  readonly name: string;
  readonly arguments: unknown;
  readonly page: PageComponent;
}

export interface OverlayRoute extends BaseRoute {
  readonly kind: 'dialog' | 'sheet';
  readonly dismissible: boolean;
  readonly view: (props: OverlayViewProps) => ReactNode;
}

export type RouteEntry = PageRoute | OverlayRoute;

export interface RenderedRoute {
  readonly route: RouteEntry;
  readonly open: boolean;
}

export interface NavigateOptions<A> {
  arguments?: A;
  popToRoot?: boolean;
  replace?: boolean;
}

/** The home page's route name. */
export const homeRouteName = '/';

// Bottom sheets count as page routes (without a name); dialogs do not.
function isPageRoute(route: RouteEntry | undefined): boolean {
  return route !== undefined && route.kind !== 'dialog';
}

/** Remembers the name and arguments of the page route that became current last. */
export class MyRouteObserver {
  private _name: string | null = null;
  private _arguments: unknown = null;
  private readonly _listeners = new Set<() => void>();

  /** Null before the first page and while a bottom sheet is current. */
  get currentRoute(): string | null {
    return this._name;
  }

  get currentArguments(): unknown {
    return this._arguments;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  didPush(route: RouteEntry): void {
    if (isPageRoute(route)) this._sendScreenView(route);
  }

  didReplace(route: RouteEntry): void {
    if (isPageRoute(route)) this._sendScreenView(route);
  }

  didPop(closed: RouteEntry, nowOnTop: RouteEntry | undefined): void {
    if (isPageRoute(closed) && nowOnTop && isPageRoute(nowOnTop)) this._sendScreenView(nowOnTop);
  }

  private _sendScreenView(route: RouteEntry): void {
    this._name = route.kind === 'page' ? route.name : null;
    this._arguments = route.kind === 'page' ? route.arguments : null;
    console.log(`screenName ${this._name}`);
    console.log(`args ${String(this._arguments ?? null)}`);
    for (const l of [...this._listeners]) l();
  }
}

export class NavigationUtil {
  private static _singleton: NavigationUtil | null = null;

  static get instance(): NavigationUtil {
    NavigationUtil._singleton ??= new NavigationUtil();
    return NavigationUtil._singleton;
  }

  /** Test support: a fresh stack and observer. */
  static resetForTests(): void {
    NavigationUtil._singleton = null;
  }

  readonly routeObserver = new MyRouteObserver();
  private _table: RouteTable | null = null;
  private _stack: RouteEntry[] = [];
  private _leaving: OverlayRoute[] = [];
  private _rendered: readonly RenderedRoute[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  private constructor() {}

  /** The logical stack, bottom first. */
  get routes(): readonly RouteEntry[] {
    return this._stack;
  }

  /** What the navigator draws: the stack plus overlays still playing their closing animation. */
  get rendered(): readonly RenderedRoute[] {
    return this._rendered;
  }

  get isAttached(): boolean {
    return this._table !== null;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Called by the mounted navigator; the first attach puts the home page on the stack. */
  attach(table: RouteTable, home: PageComponent): void {
    this._table = table;
    if (this._stack.length === 0) {
      const route = this._page(homeRouteName, undefined, home).route;
      this._stack.push(route);
      this.routeObserver.didPush(route);
    }
    this._changed();
  }

  detach(): void {
    this._table = null;
    this._leaving = [];
  }

  /** Starts loading the named page's code, for a page the user is about to reach; nothing for one already in. */
  preload(name: RouteName): void {
    const page = this._table !== null && Object.hasOwn(this._table, name) ? this._table[name] : undefined;
    // a failed load shows when the page is drawn
    (page as { preload?: () => Promise<void> } | undefined)?.preload?.().catch(() => {});
  }

  /**
   * Shows the named page: on top, or in place of the top route with replace; popToRoot first closes everything
   * above the first route. Resolves when the page closes; null when there is no navigator or no such route.
   */
  navigateTo<N extends RouteName>(name: N, options: NavigateOptions<RouteArguments[N]> = {}): Promise<unknown> | null {
    if (!this._table) return null;
    if (options.popToRoot) while (this._stack.length > 1) this._popTop();
    const page = Object.hasOwn(this._table, name) ? this._table[name] : undefined;
    if (!page) {
      this._changed();
      return null;
    }
    const { route, result } = this._page(name, options.arguments, page);
    if (options.replace && this._stack.length > 0) {
      const old = this._stack.pop() as RouteEntry;
      this._leave(old);
      this._stack.push(route);
      this.routeObserver.didReplace(route);
    } else {
      this._stack.push(route);
      this.routeObserver.didPush(route);
    }
    this._changed();
    return result;
  }

  /** Closes the top route: the open dialog or bottom sheet, else the top page. */
  pop(): void {
    console.log(`getCurrentRoute() ${this.routeObserver.currentRoute ?? 'null'}`);
    if (this._stack.length <= 1) {
      console.error('NavigationUtil.pop: nothing to close');
      return;
    }
    this._popTop();
    this._changed();
  }

  /** Opens an overlay route on top; resolves when it has been closed. Used by the overlay host. */
  pushOverlay(kind: 'dialog' | 'sheet', dismissible: boolean, view: OverlayRoute['view']): Promise<unknown> {
    let settle: (value: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const route: OverlayRoute = { id: this._nextId++, kind, dismissible, view, settle };
    this._stack.push(route);
    this.routeObserver.didPush(route);
    this._changed();
    return result;
  }

  /**
   * Closes the given route wherever it lies in the stack, so a body that closes itself never closes an overlay
   * opened over it. False when the route is no longer open; the first route is never closed.
   */
  close(route: RouteEntry): boolean {
    const at = this._stack.indexOf(route);
    if (at < 1) return false;
    if (at === this._stack.length - 1) this._popTop();
    else {
      this._stack.splice(at, 1);
      this._leave(route);
    }
    this._changed();
    return true;
  }

  /** The user closed a dismissible overlay outside its body. */
  dismiss(route: OverlayRoute): void {
    if (!route.dismissible) return;
    const at = this._stack.indexOf(route);
    if (at < 0) return;
    if (at === this._stack.length - 1) this._popTop();
    else {
      this._stack.splice(at, 1);
      this._leave(route);
    }
    this._changed();
  }

  /** The navigator reports that an overlay's closing animation has ended. */
  exited(route: OverlayRoute): void {
    const before = this._leaving.length;
    this._leaving = this._leaving.filter((r) => r !== route);
    if (this._leaving.length !== before) this._changed();
  }

  private _page(name: string, args: unknown, page: PageComponent): { route: PageRoute; result: Promise<unknown> } {
    let settle: (value: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    return { route: { id: this._nextId++, kind: 'page', name, arguments: args, page, settle }, result };
  }

  private _popTop(): void {
    const closed = this._stack.pop();
    if (!closed) return;
    this._leave(closed);
    this.routeObserver.didPop(closed, this._stack[this._stack.length - 1]);
  }

  private _leave(route: RouteEntry): void {
    if (route.kind !== 'page') this._leaving.push(route);
    route.settle(undefined);
  }

  private _changed(): void {
    this._rendered = [
      ...this._stack.map((route) => ({ route, open: true })),
      ...this._leaving.map((route) => ({ route, open: false })),
    ];
    for (const l of [...this._listeners]) l();
  }
}
