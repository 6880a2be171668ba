// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyModule, lazyView, loadLazyViews } from './lazy_view';

afterEach(cleanup);

/** A module whose load the test completes by hand. */
function deferredModule() {
  // Does nothing until the load has started; only then does the promise's `resolve` exist. Calling
  // it earlier would leave the load pending.
  let arrive: () => void = () => undefined;
  let loads = 0;
  const module = lazyModule(() => {
    loads++;
    return new Promise<{ Greeting: (p: { readonly name: string }) => string }>((resolve) => {
      arrive = () => resolve({ Greeting: ({ name }) => `Hello ${name}` });
    });
  });
  // `arrive` is wrapped so that it reads the variable when called; returning it directly would
  // hand out the initial no-op.
  return { module, arrive: () => arrive(), loads: () => loads };
}

describe('lazyView', () => {
  it('drawn before its code arrives shows nothing, then the view with its props', async () => {
    const { module, arrive } = deferredModule();
    const Greeting = lazyView(module, (m) => m.Greeting);
    let container: HTMLElement = document.body;
    await act(async () => {
      container = render(<Greeting name="Ada" />).container;
    });
    expect(container.textContent).toBe('');
    // `load()` returns the promise already under way, so awaiting it inside `act` lets the
    // suspended view draw again.
    await act(async () => {
      arrive();
      await module.load();
    });
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
  });

  it('loads its module once for every view and for the load after the shell', async () => {
    const { module, arrive, loads } = deferredModule();
    const A = lazyView(module, (m) => m.Greeting);
    const B = lazyView(module, (m) => m.Greeting);
    render(
      <>
        <p>
          <A name="A" />
        </p>
        <p>
          <B name="B" />
        </p>
      </>,
    );
    // Covers the modules of earlier tests in this file too, since `lazyModule` registers each one
    // for good. A test that left its load pending would make this wait forever.
    const all = loadLazyViews();
    await act(async () => arrive());
    await all;
    expect(module.current()).toBeDefined();
    expect(loads()).toBe(1);
    expect(screen.getByText('Hello A')).toBeTruthy();
    expect(screen.getByText('Hello B')).toBeTruthy();
  });

  it('once loaded, draws in the same render', async () => {
    const { module, arrive } = deferredModule();
    const load = module.load();
    arrive();
    await load;
    // The module is already in `current()`, so the view never suspends and the text is there right
    // after `render`.
    const Greeting = lazyView(module, (m) => m.Greeting);
    const { container } = render(<Greeting name="Bo" />);
    expect(container.textContent).toBe('Hello Bo');
  });
});
