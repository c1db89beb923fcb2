// NOTE: one stack holds pages, dialogs and sheets, so replacing the stack (a session that ends)
// removes open dialogs too. A route is closed at most once; closing resolves its result promise
// and runs its removal callbacks synchronously, before anything else can see it as active.
import type { ReactNode } from 'react';
import { StateHolder } from '@/core/state/StateHolder';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** Refuses the system back action while the route is on top (a pop guard). */
  blockBack?: boolean;
  /** Dialogs and sheets: a tap on the backdrop closes the route with no result. Default true. */
  dismissOnBackdrop?: boolean;
  /** Accessible name of a dialog or sheet. */
  label?: string;
  /** Dialogs: the space kept free on the left and right, in pixels. Default 40. */
  sideInset?: number;
  /**
   * Dialogs and sheets drawn by their opener: its classes for the backdrop and the content, in
   * place of the host's own (a panel of another shape, barrier or motion).
   */
  look?: { backdrop: string; content: string };
  /** Dialogs: how dark the backdrop is, from 0 to 1. Default 0.54. */
  barrierOpacity?: number;
  /** Dialogs: scaled up in place (the default) or slid up from the bottom edge while fading in. */
  entrance?: 'scale' | 'slideUp';
}

export type RouteBuilder<T> = (route: Route<T>) => ReactNode;

/** Consumes the back action when it returns true. */
export type BackHandler = () => boolean;

// biome-ignore lint/suspicious/noExplicitAny: the stack holds routes of every result type.
export type AnyRoute = Route<any>;

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly result: Promise<T | undefined>;
  private resolve!: (value: T | undefined) => void;
  private active = true;
  private readonly removalCallbacks: Array<() => void> = [];
  private readonly backHandlers: BackHandler[] = [];

  constructor(
    private readonly navigator: Navigator,
    readonly kind: RouteKind,
    readonly build: RouteBuilder<T>,
    readonly options: RouteOptions,
  ) {
    this.result = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Removes this route, wherever it stands in the stack. False when it was already gone. */
  close(result?: T): boolean {
    return this.navigator.removeRoute(this, result);
  }

  /** Runs callback when the route leaves the stack (at once when it already has). */
  onRemoved(callback: () => void): void {
    if (this.active) this.removalCallbacks.push(callback);
    else callback();
  }

  /** Handlers run newest first; the returned function removes the handler. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.unshift(handler);
    return () => {
      const i = this.backHandlers.indexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** @internal */
  runBackHandlers(): boolean {
    return [...this.backHandlers].some((handler) => handler());
  }

  /** @internal */
  finish(result: T | undefined): void {
    this.active = false;
    this.resolve(result);
    for (const callback of this.removalCallbacks.splice(0)) callback();
  }
}

export class Navigator {
  /** The stack, bottom first; hosts render it. */
  readonly routes = new StateHolder<readonly AnyRoute[]>([]);
  private backBlockers = 0;

  get top(): Route<unknown> | undefined {
    return this.routes.value.at(-1);
  }

  get canPop(): boolean {
    return this.routes.value.length > 1;
  }

  /** Pushes a page; the promise gives what the page was popped with. */
  push<T>(build: RouteBuilder<T>, options: RouteOptions = {}): Promise<T | undefined> {
    return this.open('page', build, options).result;
  }

  /** Pushes a route of any kind and hands back the route itself. */
  open<T>(kind: RouteKind, build: RouteBuilder<T>, options: RouteOptions = {}): Route<T> {
    const route = new Route<T>(this, kind, build, options);
    this.routes.value = [...this.routes.value, route];
    return route;
  }

  /** Pops the top route with result, unless it is the last one. */
  pop<T>(result?: T): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    return this.removeRoute(top, result);
  }

  /** Pushes a page and removes every route below it, each closing with no result. */
  replace<T>(build: RouteBuilder<T>, options: RouteOptions = {}): Promise<T | undefined> {
    const removed = this.routes.value;
    const route = new Route<T>(this, 'page', build, options);
    this.routes.value = [route];
    for (const old of removed) old.finish(undefined);
    return route.result;
  }

  /** While blocked (a full-screen overlay above the stack), back does nothing at all. */
  blockBack(): () => void {
    this.backBlockers += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.backBlockers -= 1;
    };
  }

  /** The system back action: false when nothing handled it and the app should leave. */
  handleBack(): boolean {
    if (this.backBlockers > 0) return true;
    const top = this.top;
    if (!top) return false;
    if (top.runBackHandlers()) return true;
    if (top.options.blockBack) return true;
    return this.pop();
  }

  /** @internal */
  removeRoute<T>(route: Route<T>, result: T | undefined): boolean {
    if (!route.isActive || !this.routes.value.includes(route)) return false;
    this.routes.value = this.routes.value.filter((r) => r !== route);
    route.finish(result);
    return true;
  }
}

/** The app's one navigator, reachable from anywhere (the root's navigation listener, services). */
export const appNavigator = new Navigator();
