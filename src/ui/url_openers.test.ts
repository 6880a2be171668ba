/*
 * Checks which launch mode UrlOpeners picks and what it does when an address is refused. A fake
 * launcher records each address it is handed with its mode, and the tests compare that list after
 * the calls. The last test runs the default web launcher against a stubbed window instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { UrlOpeners, type LaunchMode, type UrlLauncher } from './url_openers';

function fakeLauncher(opts: { canLaunch: boolean; externalAccepts?: boolean; platform?: 'android' | 'ios' }) {
  const launched: [string, LaunchMode][] = [];
  const launcher: UrlLauncher = {
    canLaunch: () => Promise.resolve(opts.canLaunch),
    launch: (url, mode) => {
      // Rejecting before the push keeps a refused address out of the list.
      if ((mode === 'customTab' || mode === 'inAppWebView') && !/^https?:/.test(url)) {
        return Promise.reject(new Error('web addresses only'));
      }
      launched.push([url, mode]);
      // Only 'external' can answer false, and that call is already recorded, so a fallback shows
      // as a second entry.
      return Promise.resolve(mode !== 'external' || (opts.externalAccepts ?? true));
    },
    platform: () => opts.platform ?? 'android',
  };
  return { launched, urls: new UrlOpeners(launcher) };
}

describe('address openers', () => {
  it('openUrlExternal falls back to the in-app browser when no app takes the address', async () => {
    const { launched, urls } = fakeLauncher({ canLaunch: true, externalAccepts: false });
    await urls.openUrlExternal('https://quor.example/fares');
    expect(launched).toEqual([
      ['https://quor.example/fares', 'external'],
      ['https://quor.example/fares', 'customTab'],
    ]);
  });

  it('nothing happens for an address the platform cannot open', async () => {
    const { launched, urls } = fakeLauncher({ canLaunch: false });
    await urls.openUrl('weird:thing');
    await urls.openUrlExternal('weird:thing');
    expect(launched).toEqual([]);
  });

  it('iOS opens the in-app web view', async () => {
    const { launched, urls } = fakeLauncher({ canLaunch: true, platform: 'ios' });
    await urls.openUrlInApp('https://quor.example/');
    expect(launched).toEqual([['https://quor.example/', 'inAppWebView']]);
  });

  it('a launchable non-web address shows nothing and raises nothing', async () => {
    const { launched, urls } = fakeLauncher({ canLaunch: true });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // On the default android platform the mode is customTab, which the fake rejects for tel:.
    // openUrlInApp catches that and prints it, so the promise still resolves.
    await expect(urls.openUrlInApp('tel:+390110000000')).resolves.toBeUndefined();
    expect(launched).toEqual([]);
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });

  it('on the web an address opened outside the app opens one tab, though open answers null', async () => {
    // With noopener a browser answers null even on success; taking it for a refusal would call
    // open again through the fallback.
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    try {
      await new UrlOpeners().openUrlExternal('https://elsewhere.example/page');
      expect(open.mock.calls).toEqual([['https://elsewhere.example/page', '_blank', 'noopener']]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
