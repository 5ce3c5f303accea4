import { createContext, type ReactElement, useCallback, useContext } from 'react';

import type { RouteArgumentList, RouteName } from '@/core/routes';

/** A page pushed directly, not through the route table. */
export type PageBuilder = () => ReactElement;

/**
 * A pushed route: the promise settles with its result once the route has left the stack, and
 * `close` removes exactly this route wherever it is in the stack (once; later calls do nothing).
 */
export type RouteHandle<T> = Promise<T | undefined> & { close(result?: T): void };

/** The key of the stacked route a view is drawn in (null outside the navigator). */
export const RouteKeyContext = createContext<string | null>(null);

export interface Navigator {
  /**
   * Pushes a named route; resolves with what the route pops with (undefined when it has none).
   * `argument` is what followed the name in the facade's call: empty, or the route's argument.
   */
  pushNamed<K extends RouteName, T = unknown>(
    name: K,
    argument: RouteArgumentList<K>,
  ): Promise<T | undefined>;
  /** Pushes a page directly; `modal` shows it over the current page with a see-through background. */
  push<T = unknown>(
    page: PageBuilder,
    options?: { modal?: boolean; fullScreenDialog?: boolean },
  ): RouteHandle<T>;
  /** Removes the route with this key wherever it is in the stack, handing it `result`. */
  closeRoute(key: string, result?: unknown): void;
  /** Replaces the top route with a named route. */
  replaceNamed<K extends RouteName>(name: K, argument: RouteArgumentList<K>): void;
  /** Closes the top route, handing `result` to whoever pushed it: only for leaving the page on top. */
  pop(result?: unknown): void;
  /** Closes every route above the first. */
  popUntilFirst(): void;
  canPop(): boolean;
  /** Name of the route on top. */
  currentRouteName(): string | undefined;
}

let current: Navigator | null = null;
const waiting: ((nav: Navigator) => void)[] = [];

/** The UI installs the real navigator once the navigation container is ready. */
export function installNavigator(nav: Navigator | null): void {
  current = nav;
  if (nav) for (const run of waiting.splice(0)) run(nav);
}

function withNavigator<R>(act: (nav: Navigator) => R): Promise<R> {
  if (current) return Promise.resolve(act(current));
  return new Promise((resolve) => waiting.push((nav) => resolve(act(nav))));
}

/** The navigation facade that core code and widgets use. */
export const navigation = {
  /** The argument must be the one the route takes (see core/routes.ts); routes without one take none. */
  pushNamed<K extends RouteName, T = unknown>(
    name: K,
    ...argument: RouteArgumentList<K>
  ): Promise<T | undefined> {
    return withNavigator((nav) => nav.pushNamed<K, T>(name, argument)).then((p) => p);
  },
  push<T = unknown>(
    page: PageBuilder,
    options?: { modal?: boolean; fullScreenDialog?: boolean },
  ): RouteHandle<T> {
    if (current) return current.push<T>(page, options);
    // Before the navigator is ready: a close that comes first keeps the page from being pushed.
    let inner: RouteHandle<T> | null = null;
    let closedEarly = false;
    let settle!: (result: T | undefined) => void;
    const promise = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    waiting.push((nav) => {
      if (closedEarly) return;
      inner = nav.push<T>(page, options);
      void inner.then(settle);
    });
    return Object.assign(promise, {
      close(result?: T) {
        if (inner) inner.close(result);
        else if (!closedEarly) {
          closedEarly = true;
          settle(result);
        }
      },
    });
  },
  closeRoute(key: string, result?: unknown): void {
    current?.closeRoute(key, result);
  },
  replaceNamed<K extends RouteName>(name: K, ...argument: RouteArgumentList<K>): void {
    current?.replaceNamed(name, argument);
  },
  pop(result?: unknown): void {
    current?.pop(result);
  },
  popUntilFirst(): void {
    current?.popUntilFirst();
  },
  canPop(): boolean {
    return current?.canPop() ?? false;
  },
  currentRouteName(): string | undefined {
    return current?.currentRouteName();
  },
};

/**
 * Closes the route the calling view is drawn in, with `result`, even when something has opened
 * above it since. The first route, which was never pushed, has nothing to close.
 */
export function useCloseRoute(): (result?: unknown) => void {
  const key = useContext(RouteKeyContext);
  return useCallback(
    (result?: unknown) => {
      if (key) navigation.closeRoute(key, result);
    },
    [key],
  );
}
