// The route vocabulary of the one stack and the handle a view uses to close the route it is shown in.
import { createContext, useContext } from 'react';

export type RouteKind = 'Page' | 'FullscreenDialog' | 'Sheet' | 'Dialog';
/** Params carry an id and nothing else: never elements, records, tokens or credentials. */
export type RouteParams = { readonly id: string };
export type RootStackParamList = {
  Root: undefined;
  Page: RouteParams;
  FullscreenDialog: RouteParams;
  Sheet: RouteParams;
  Dialog: RouteParams;
};

export interface PageHandle {
  readonly id: string;
  readonly kind: RouteKind;
  /** Closes this route with `value` (a sheet or dialog first plays its exit). Does nothing once closed. */
  close(value?: unknown): void;
  /**
   * The value a dismissal resolves to from now on (back, a drag down, a tap on the backdrop, or every
   * route closing at once); undefined until set. An explicit `close` still gives its own value.
   */
  dismissWith(value: unknown): void;
}

const PageContext = createContext<PageHandle | null>(null);

/** Provided by the route hosts and our panels. */
export const PageHandleProvider = PageContext.Provider;

/** The route this view is shown in. Throws on the root view, which cannot be closed. */
export function usePage<T = unknown>(): PageHandle & { close(value?: T): void } {
  const page = useContext(PageContext);
  if (page === null) throw new Error('usePage() is only for views shown in a pushed route');
  return page;
}

/** The route this view is shown in, or null on the root view. */
export function useOptionalPage(): PageHandle | null {
  return useContext(PageContext);
}
