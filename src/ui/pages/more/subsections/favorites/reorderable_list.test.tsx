// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installComponentTestShell } from '../../../../components/component_test_shell';
import { rootNavigator } from '../../../../navigation/root_navigator';
import type { Move } from './reorder';
import { DRAG_HANDLE, ReorderableList, useTileDrag } from './reorderable_list';

// Runs at module level, before the suites below are registered.
installComponentTestShell();

/**
 * The smallest tile that binds itself as the list expects. The DRAG_HANDLE attribute is needed,
 * because the list finds a handle by it when the focus has to return to a moved tile. The button
 * has no text, so the tile's textContent is just its id.
 */
function Tile({ id }: { readonly id: string }) {
  const { setNodeRef, setHandleRef, dragging, handleAttributes } = useTileDrag(id);
  return (
    <div ref={setNodeRef} data-testid="tile" data-dragging={dragging}>
      <span>{id}</span>
      <button
        type="button"
        ref={setHandleRef}
        aria-label={`move ${id}`}
        {...{ [DRAG_HANDLE]: '' }}
        {...handleAttributes}
      />
    </div>
  );
}

/**
 * Each string is its own key, while its label is the upper-case form, so an announcement such as
 * "C, 3 / 3" proves that labelOf was used and not the key.
 */
function list(
  items: readonly string[],
  onMove: (item: string, move: Move) => Promise<void>,
  canMove?: (item: string) => boolean,
) {
  return (
    <ReorderableList
      items={items}
      keyOf={(s) => s}
      labelOf={(s) => s.toUpperCase()}
      {...(canMove ? { canMove } : {})}
      onMove={onMove}
      tile={(s, _k, _last, key) => <Tile id={key} />}
      divider={<hr />}
      className="l"
      testId="list"
    />
  );
}

const order = () => screen.getAllByTestId('tile').map((t) => t.textContent);
const handle = (id: string) => screen.getByRole('button', { name: `move ${id}` });
/**
 * Looks the handle up again for every key, since the step before may have moved its tile. Each
 * event is rendered before the next, so a key acts on the lift the previous one left.
 */
const press = (id: string, ...keys: string[]) => {
  for (const key of keys) fireEvent.keyDown(handle(id), { key });
};
/**
 * Read by class and not by role, because DndContext puts a live region of its own in the page.
 */
const said = () => document.querySelector('.reorder-status')?.textContent;

/** A store that the test settles itself. */
function deferredStore() {
  // Each call of onMove replaces the settle function, so only the latest move can be settled;
  // before the first call settling does nothing.
  const calls: [string, Move][] = [];
  let settle: (ok: boolean) => void = () => undefined;
  const onMove = vi.fn(
    (item: string, move: Move) =>
      new Promise<void>((resolve, reject) => {
        calls.push([item, move]);
        settle = (ok) => (ok ? resolve() : reject(new Error('not stored')));
      }),
  );
  // The arrow reads the variable when it is called; handing out the variable itself would give the
  // test the initial no-op.
  return { calls, onMove, settle: (ok: boolean) => settle(ok) };
}

describe('reordering from the keyboard', () => {
  it('space picks the tile up, the arrows move it, space drops it and the move is stored 1-based', async () => {
    const store = deferredStore();
    const view = render(list(['a', 'b', 'c'], store.onMove));
    press('c', ' ');
    expect(handle('c').getAttribute('aria-pressed')).toBe('true');
    expect(said()).toBe('C, 3 / 3');
    // One press more than there is room for: the index goes 2, 1, 0 and has to stay 0.
    press('c', 'ArrowUp', 'ArrowUp', 'ArrowUp');
    expect(order()).toEqual(['c', 'a', 'b']);
    expect(said()).toBe('C, 1 / 3');
    expect(store.onMove).not.toHaveBeenCalled();
    press('c', 'Enter');
    expect(store.calls).toEqual([['c', { from: 3, to: 1 }]]);
    // Shown while it is stored; no other tile can be picked up meanwhile.
    expect(order()).toEqual(['c', 'a', 'b']);
    expect(screen.getByTestId('list').getAttribute('aria-busy')).toBe('true');
    press('a', ' ');
    expect(handle('a').getAttribute('aria-pressed')).toBe('false');
    // The holder's new order arrives before the promise settles. Once the pending order is cleared
    // the list shows its items again, so without this the tile would jump back to a, b, c.
    view.rerender(list(['c', 'a', 'b'], store.onMove));
    // The async act lets the code after the list's await run, which clears the pending order.
    await act(async () => store.settle(true));
    expect(order()).toEqual(['c', 'a', 'b']);
    expect(screen.getByTestId('list').getAttribute('aria-busy')).toBe('false');
    expect(store.onMove).toHaveBeenCalledTimes(1);
  });

  it('a move the holder cannot store puts the tile back and says so', async () => {
    const store = deferredStore();
    // The error dialog is a route of its own, so it is detected as one route more than before.
    const before = rootNavigator.routes.length;
    render(list(['a', 'b', 'c'], store.onMove));
    press('a', ' ', 'ArrowDown', ' ');
    expect(order()).toEqual(['b', 'a', 'c']);
    await act(async () => store.settle(false));
    expect(order()).toEqual(['a', 'b', 'c']);
    expect(rootNavigator.routes.length).toBe(before + 1);
    const dialog = rootNavigator.top;
    if (dialog) act(() => rootNavigator.remove(dialog));
  });

  // Each case starts with b at index 1 of 3. In the last one the index goes 2, stays 2, then
  // returns to 1, so the drop finds no move to store.
  it.each([
    ['dropped where it was', ['ArrowDown', 'ArrowUp', ' ']],
    ['put back with Escape', ['ArrowDown', 'Escape']],
    ['moved past the end and back', ['ArrowDown', 'ArrowDown', 'ArrowUp', 'Enter']],
  ])('a tile %s stores nothing and keeps the order', (_, keys) => {
    const onMove = vi.fn(() => Promise.resolve());
    render(list(['a', 'b', 'c'], onMove));
    press('b', ' ', ...keys);
    expect(onMove).not.toHaveBeenCalled();
    expect(order()).toEqual(['a', 'b', 'c']);
    expect(said()).toBe('B, 2 / 3');
    expect(handle('b').getAttribute('aria-pressed')).toBe('false');
  });

  it('a tile that cannot move stores nothing and goes back', () => {
    const onMove = vi.fn(() => Promise.resolve());
    render(list(['a', 'b'], onMove, (s) => s !== 'b'));
    // canMove is asked on the drop only: b can be lifted and shown first, and falls back as the
    // lift ends without a pending order.
    press('b', ' ', 'ArrowUp', ' ');
    expect(onMove).not.toHaveBeenCalled();
    expect(order()).toEqual(['a', 'b']);
  });

  it('arrows on a tile that is not picked up change nothing', () => {
    const onMove = vi.fn(() => Promise.resolve());
    render(list(['a', 'b'], onMove));
    press('b', 'ArrowUp', 'ArrowUp');
    expect(order()).toEqual(['a', 'b']);
    expect(handle('b').getAttribute('aria-pressed')).toBe('false');
  });

  it('the focus going to another element puts a lifted tile back', () => {
    const onMove = vi.fn(() => Promise.resolve());
    render(list(['a', 'b'], onMove));
    press('b', ' ', 'ArrowUp');
    expect(order()).toEqual(['b', 'a']);
    // The new target has to be an element. A blur with a null relatedTarget is ignored, as moving
    // the tile in the page causes one too.
    fireEvent.blur(handle('b'), { relatedTarget: handle('a') });
    expect(order()).toEqual(['a', 'b']);
    expect(onMove).not.toHaveBeenCalled();
  });
});
