/*
 * Drives `UniversalLinksHelper.init` with a fake that serves as both link source and browser view,
 * checking that an arriving link closes an open view and that a failed close does not end the
 * subscription.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLinks } from '../platform/app_links/fake_app_links';
import { UniversalLinksHelper } from './universal_links_helper';

describe('UniversalLinksHelper', () => {
  it('every incoming link closes an open in-app browser view; none open is fine', async () => {
    const links = new FakeAppLinks();
    const stop = await UniversalLinksHelper.init({
      source: async () => links,
      browserView: () => links,
      report: () => undefined,
    });
    links.viewOpen = true;
    links.arrive('quor://payment/ok?order=A1');
    // The helper calls `close` in a `then` callback, so it runs one microtask after the link
    // arrives; the test yields before sending the next.
    await Promise.resolve();
    links.arrive('quor://payment/ok?order=A1');
    await Promise.resolve();
    expect(links.closes).toBe(1);
    stop();
    expect(links.subscribers).toBe(0);
  });

  it('a view that fails to close is reported, and later links still arrive', async () => {
    const links = new FakeAppLinks();
    const reported: unknown[] = [];
    let fail = true;
    await UniversalLinksHelper.init({
      source: async () => links,
      browserView: () => ({
        close: async () => {
          if (fail) throw new Error('busy');
          await links.close();
        },
      }),
      report: (e) => reported.push(e),
    });
    links.arrive('https://quor.example/app/ok');
    // `fail` is read when `close` runs, not when the link arrives, so the first attempt must
    // finish before the flag changes.
    await new Promise((r) => setTimeout(r, 0));
    fail = false;
    links.viewOpen = true;
    links.arrive('https://quor.example/app/ok');
    await new Promise((r) => setTimeout(r, 0));
    expect(reported.length).toBe(1);
    expect(links.closes).toBe(1);
  });
});
