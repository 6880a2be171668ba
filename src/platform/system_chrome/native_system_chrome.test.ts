import { CapacitorException } from '@capacitor/core';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingPlugin } from '../recording_plugin';
import { NativeSystemChrome, argbHex } from './native_system_chrome';

// Puts console.warn back, so one test's spy neither silences nor counts warnings in the next.
afterEach(() => vi.restoreAllMocks());

function chrome(answers: Parameters<typeof recordingPlugin>[0] = {}, available = true) {
  const bars = recordingPlugin<StatusBarPlugin>(answers);
  const orientation = recordingPlugin<ScreenOrientationPlugin>();
  const c = new NativeSystemChrome(bars.plugin, orientation.plugin, () => available);
  return { c, bars, orientation };
}

describe('NativeSystemChrome', () => {
  it('start-up hides the bars, styles the status bar and locks portrait-up', async () => {
    const { c, bars, orientation } = chrome();
    c.setMode('manualNoOverlays');
    c.setStyle({
      statusBarColor: 0x00000000,
      statusBarContent: 'light',
      navigationBarColor: 0xfff38230,
      navigationBarIcons: 'light',
    });
    c.lockPortrait();
    await c.settled();
    // Hiding ends setMode early, hence no setOverlaysWebView here. The navigation bar values leave
    // no trace in the calls: 0xfff38230 is dropped.
    expect(bars.calls.map((k) => [k.method, ...k.args])).toEqual([
      ['hide'],
      ['setStyle', { style: Style.Dark }],
      ['setBackgroundColor', { color: '#00000000' }],
    ]);
    expect(orientation.argsOf('lock')).toEqual([[{ orientation: 'portrait-primary' }]]);
  });

  it.each([
    ['edgeToEdge', true],
    ['manualBothBars', false],
  ] as const)('mode %s shows the bars; the app draws under them: %s', async (mode, overlay) => {
    const { c, bars } = chrome();
    c.setMode(mode);
    c.setStyle({
      statusBarColor: 0xfff2f0ea,
      statusBarContent: 'dark',
      navigationBarColor: 0,
      navigationBarIcons: 'dark',
    });
    await c.settled();
    expect(bars.calls.map((k) => k.method)).toEqual([
      'show',
      'setOverlaysWebView',
      'setStyle',
      'setBackgroundColor',
    ]);
    expect(bars.argsOf('setOverlaysWebView')).toEqual([[{ overlay }]]);
    expect(bars.argsOf('setStyle')).toEqual([[{ style: Style.Light }]]);
  });

  it('a refused bar colour is logged and the other requests still go through', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { c, bars } = chrome({
      // Throws on both setStyle calls. Each step catches its own failure, so the queue runs style,
      // refused colour, style, refused colour: two styles and two warnings. A refusal does not
      // switch the plugin off for later requests.
      setBackgroundColor: () => {
        throw new CapacitorException('not available on Android 15');
      },
    });
    const style = {
      statusBarColor: 0xff000000,
      statusBarContent: 'light',
      navigationBarColor: 0,
      navigationBarIcons: 'light',
    } as const;
    c.setStyle(style);
    c.setStyle(style);
    await c.settled();
    expect(bars.argsOf('setStyle')).toHaveLength(2);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('without the plugins in the build nothing is called', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { c, bars, orientation } = chrome({}, false);
    c.setMode('edgeToEdge');
    c.lockPortrait();
    await c.settled();
    expect(bars.calls).toEqual([]);
    expect(orientation.calls).toEqual([]);
  });

  // The first value fills eight digits by itself; zero prints as a single "0" and needs the
  // padding to keep its alpha and colour digits.
  it.each([
    [0xfff38230, '#FFF38230'],
    [0x00000000, '#00000000'],
  ])('colour %d is %s', (color, text) => expect(argbHex(color)).toBe(text));
});
