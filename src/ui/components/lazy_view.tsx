/**
 * Views whose code loads apart from the page that opens them (`import()`), so that it stays off
 * the start road. Each loads at most once: with `loadLazyViews` once the shell shows, or at its
 * first drawing, which until then shows an empty placeholder.
 */
import { createElement, Suspense, use, type ComponentType } from 'react';
import { loadApart, loadCode } from './code_loading';

export interface LazyModule<M> {
  /** Starts the load once; later calls get the same promise. */
  readonly load: () => Promise<M>;
  /** The module once loaded. */
  readonly current: () => M | undefined;
}

const registered: LazyModule<unknown>[] = [];

/** A module loaded on demand; `loadLazyViews` loads it too. */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const module: LazyModule<M> = {
    load: () =>
      (loading ??= loadCode(load).then(
        (m) => (loaded = m),
        (e: unknown) => {
          // A later drawing tries again.
          loading = undefined;
          throw e;
        },
      )),
    current: () => loaded,
  };
  registered.push(module);
  return module;
}

/** Loads every lazy module made so far (start-up asks once the shell is on screen). */
export function loadLazyViews(): Promise<unknown> {
  return loadApart(registered.map((m) => m.load));
}

/** One view of `module`: drawn at once when loaded, else once loaded. */
export function lazyView<M, P extends object>(
  module: LazyModule<M>,
  pick: (m: M) => ComponentType<P>,
): ComponentType<P> {
  function Loaded({ props }: { readonly props: P }) {
    return createElement(pick(module.current() ?? use(module.load())), props);
  }
  return function LazyView(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded props={props} />
      </Suspense>
    );
  };
}
