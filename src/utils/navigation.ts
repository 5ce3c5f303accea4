import type { RouteArgumentList, RouteName } from '@/core/routes';

import type { ReactElement } from 'react';

/** A page pushed directly, not through the route table. */
export type PageBuilder = () => ReactElement;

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
  ): Promise<T | undefined>;
  /** Replaces the top route with a named route. */
  replaceNamed<K extends RouteName>(name: K, argument: RouteArgumentList<K>): void;
  /** Closes the top route, handing `result` to whoever pushed it. */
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
  ): Promise<T | undefined> {
    return withNavigator((nav) => nav.push<T>(page, options)).then((p) => p);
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
