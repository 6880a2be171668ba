// @vitest-environment jsdom
// A sheet opened before the focus scope's code has arrived (its own chunk, loaded once the shell
// shows): it opens once the code is there and still closes with a drag down. Outside `act`, as in
// the app: a view suspended inside a synchronous `act` is not tried again.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppRoute, NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';

afterEach(cleanup);

function touch(el: Element, type: string, y: number): void {
  const t = { identifier: 1, clientX: 10, clientY: y, target: el };
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperties(e, {
    touches: { value: type === 'touchend' ? [] : [t] },
    changedTouches: { value: [t] },
  });
  el.dispatchEvent(e);
}

it('a sheet pushed before its focus scope loads opens once it has, and a drag down closes it', async () => {
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
  const nav = new NavigatorState('t', [new AppRoute(() => <p>page</p>)]);
  render(<NavigatorView navigator={nav} />);
  const sheet = new AppRoute(() => <button type="button">in the sheet</button>, { kind: 'sheet' });
  nav.push(sheet);
  const panel = (await screen.findByText('in the sheet')).closest('.nav-sheet-panel');
  expect(panel?.getAttribute('role')).toBe('dialog');
  if (!panel) return;
  touch(panel, 'touchstart', 100);
  touch(panel, 'touchmove', 104);
  touch(panel, 'touchmove', 300);
  touch(panel, 'touchend', 300);
  await waitFor(() => expect(nav.routes.includes(sheet)).toBe(false));
});
