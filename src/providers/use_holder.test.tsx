// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppContext, HolderKey } from '../helpers/navigation_service';
import { DataResult } from './data_result';
import { StateHolder } from './state_holder';
import { HolderTreeContext, useWatch } from './use_holder';

/**
 * Holder whose array keeps its identity across changes, so a re-render can come only from the
 * version that notifyListeners() bumps, not from a new list reference.
 */
class Lines extends StateHolder {
  readonly list = new DataResult<string[]>([], { loading: true });
  add(name: string) {
    this.list.data.push(name); // changed in place
    this.list.loading = false;
    this.notifyListeners();
  }
}
const linesKey = new HolderKey<Lines>('Lines');

function LineList() {
  const lines = useWatch(linesKey);
  return <p>{lines.list.loading ? 'loading' : lines.list.data.join(',')}</p>;
}

describe('useWatch', () => {
  it('re-renders when a holder that changes its data in place notifies', () => {
    const tree = new AppContext().provide(linesKey, () => new Lines());
    render(
      <HolderTreeContext value={tree}>
        <LineList />
      </HolderTreeContext>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // act() flushes the re-render that the notification schedules, so the expectation after it
    // sees the updated text.
    act(() => tree.read(linesKey)!.add('M1'));
    expect(screen.getByText('M1')).toBeTruthy();
    // The second name joins the first in the same array, which gives 'M1,4'; both reads must
    // therefore yield the holder the component watches.
    act(() => tree.read(linesKey)!.add('4'));
    expect(screen.getByText('M1,4')).toBeTruthy();
  });
});

describe('StateHolder', () => {
  it('calls each listener once, in registration order, and forgets removed ones', () => {
    const h = new StateHolder();
    const calls: string[] = [];
    const a = () => calls.push('a');
    h.addListener(a);
    const off = h.subscribe(() => calls.push('b'));
    h.notifyListeners();
    off();
    h.removeListener(a);
    h.notifyListeners();
    expect(calls).toEqual(['a', 'b']);
    // Two notifications give version 2: the second one counts although no listener is left to
    // call.
    expect(h.getSnapshot()).toBe(2);
  });
});
