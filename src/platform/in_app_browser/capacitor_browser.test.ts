// @vitest-environment jsdom
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardLog, recordingPlugin, type PluginAnswers } from '../recording_plugin';
import { isMissingPlugin, ServiceGuard } from '../service_guard';
import { CapacitorBrowser } from './capacitor_browser';

/**
 * Both guards write to one log, so a test can count the lines of both halves together.
 */
function guards() {
  const log = guardLog();
  return {
    log,
    guards: {
      browser: new ServiceGuard('browser', isMissingPlugin, log.log),
      launcher: new ServiceGuard('launcher', isMissingPlugin, log.log),
    },
  };
}

/**
 * Builds the class over two recording plugins, by default on Android with both available. Only the
 * launcher takes prepared answers, since the results of its calls decide what the class returns.
 */
function recorded(launcherAnswers: PluginAnswers = {}, os: 'android' | 'ios' = 'android', available = true) {
  const browser = recordingPlugin<BrowserPlugin>();
  const launcher = recordingPlugin<AppLauncherPlugin>(launcherAnswers);
  const { log, guards: g } = guards();
  // The availability function ignores the plugin's name, so both plugins are present or missing
  // together.
  const b = new CapacitorBrowser(
    browser.plugin,
    launcher.plugin,
    () => available,
    g,
    () => os,
  );
  return { browser, launcher, b, log };
}

// Restores window.open, so the spy does not reach later tests.
afterEach(() => vi.restoreAllMocks());

describe('CapacitorBrowser over the plugins’ own web implementations', () => {
  it('opens the in-app view and other applications through window.open', async () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const b = new CapacitorBrowser(Browser, AppLauncher, () => true, guards().guards);
    await b.open('https://quor.example/shop');
    expect(await b.openExternal('https://quor.example/fares')).toBe(true);
    // Only the first argument, the address, is compared; the window target may differ between the
    // two plugins.
    expect(opened.mock.calls.map((c) => c[0])).toEqual([
      'https://quor.example/shop',
      'https://quor.example/fares',
    ]);
  });
});

describe('CapacitorBrowser', () => {
  it('shows web addresses full screen and refuses other schemes without reaching the plugin', async () => {
    const { browser, b } = recorded();
    await b.open('https://quor.example/shop');
    // The address is checked before the guard is called, so the recorded calls below hold the shop
    // address alone.
    await expect(b.open('javascript:alert(1)')).rejects.toThrow('not a web address');
    expect(browser.argsOf('open')).toEqual([
      [{ url: 'https://quor.example/shop', presentationStyle: 'fullscreen' }],
    ]);
  });

  // Three closes lead to one plugin call: the first comes before any open, the second after
  // browserFinished has cleared the shown flag, and only the third finds a view open.
  it('closes the view only while one is shown (an app link after the user closed it does nothing)', async () => {
    const { browser, b } = recorded();
    await b.close();
    await b.open('https://quor.example/pay');
    // Plays the plugin's event for a view that has gone away; the listener added in the
    // constructor receives it.
    browser.emit('browserFinished', undefined);
    await b.close();
    await b.open('https://quor.example/pay');
    await b.close();
    expect(browser.calls.filter((c) => c.method === 'close')).toHaveLength(1);
  });

  // The mode, not the scheme or the system, picks the plugin: customTab and inAppWebView go to the
  // browser's open, while external and default go to the launcher's openUrl, even for a web
  // address.
  it.each([
    ['https://quor.example', 'customTab', 'android', 'open'],
    ['https://quor.example', 'inAppWebView', 'ios', 'open'],
    ['https://quor.example', 'external', 'android', 'openUrl'],
    ['tel:+39011', 'default', 'ios', 'openUrl'],
  ] as const)('launches %s in mode %s through %s', async (url, mode, os, method) => {
    // The launcher has to answer completed: true, because launch passes that value on for the
    // openUrl rows.
    const { browser, launcher, b } = recorded({ openUrl: () => ({ completed: true }) }, os);
    expect(await b.launch(url, mode)).toBe(true);
    // The calls of both recorders are joined, and the method name tells which plugin was used.
    // Other recorded calls do not disturb the check.
    expect([...browser.calls, ...launcher.calls].map((c) => c.method)).toContain(method);
    expect(b.platform()).toBe(os);
  });

  it('asks the launcher about other schemes only; web addresses can always open, broken ones never', async () => {
    const { launcher, b } = recorded({ canOpenUrl: () => ({ value: false }) });
    expect(await b.canLaunch('https://quor.example')).toBe(true);
    expect(await b.canLaunch('mailto:info@quor.example')).toBe(false);
    expect(await b.canLaunch('not an address')).toBe(false);
    // The https address is accepted by its scheme and the broken one fails URL parsing, so only
    // the mailto address gets as far as the launcher.
    expect(launcher.argsOf('canOpenUrl')).toEqual([[{ url: 'mailto:info@quor.example' }]]);
  });

  it('an address no application took answers false (the opener falls back to the in-app view)', async () => {
    // The plugin answers normally here, so false comes from its completed value and not from the
    // guard's fallback.
    const { b } = recorded({ openUrl: () => ({ completed: false }) });
    expect(await b.openExternal('https://quor.example')).toBe(false);
  });

  it('without the plugins: nothing opens, each half logged once', async () => {
    const { browser, launcher, b, log } = recorded({}, 'android', false);
    // A missing plugin makes open throw, while openExternal resolves to the guard's fallback,
    // false.
    await expect(b.open('https://quor.example')).rejects.toThrow('not available');
    expect(await b.openExternal('https://quor.example')).toBe(false);
    // The failed open never set the shown flag, so this returns before reaching the guard.
    await b.close();
    expect([...browser.calls, ...launcher.calls]).toEqual([]);
    expect(log.lines).toHaveLength(2);
  });
});
