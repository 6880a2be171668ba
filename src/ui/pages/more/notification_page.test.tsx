// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { rootNavigator } from '../../navigation/root_navigator';
import { openNotificationPage } from './notification_page';

describe('openNotificationPage', () => {
  it('pushes one page on the root navigator and resolves before it is closed', async () => {
    // The root navigator is shared and the tests leave their pages on it, so counts are compared
    // with this starting value and not with zero.
    const before = rootNavigator.routes.length;
    await openNotificationPage(undefined, { title: 'Sciopero', url: 'https://quor.example/n/1' }, () => true);
    expect(rootNavigator.routes.length).toBe(before + 1);
    expect(rootNavigator.top?.kind).toBe('page');
    expect(rootNavigator.top?.isActive).toBe(true);
  });

  it('waits for the shell, so the splash hand-over cannot replace the page', async () => {
    let shown = false;
    const before = rootNavigator.routes.length;
    const opening = openNotificationPage(
      undefined,
      { title: 'Sciopero', url: 'https://quor.example/n/2' },
      () => shown,
    );
    // Long enough for several of the 10 ms polls, so an unchanged count shows that the function is
    // really waiting.
    await new Promise((r) => setTimeout(r, 40));
    expect(rootNavigator.routes.length).toBe(before);
    // The next poll sees the change, after which the pending call pushes its page and resolves.
    shown = true;
    await opening;
    expect(rootNavigator.routes.length).toBe(before + 1);
  });
});
