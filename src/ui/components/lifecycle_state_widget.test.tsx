// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureShell, resetShellServices } from '../shell_services';
import { setLifecycleSource, browserLifecycleSource, type AppLifecycleState } from './app_lifecycle';
import { LifecycleStateWidget } from './lifecycle_state_widget';
import { qrCodeVisible } from './qr_code_visible';

let emit: (s: AppLifecycleState) => void = () => undefined;
const log: string[] = [];

beforeEach(() => {
  log.length = 0;
  setLifecycleSource({
    subscribe: (onChange) => {
      emit = onChange;
      return () => undefined;
    },
  });
  configureShell({ screenshots: { allow: () => log.push('allow'), block: () => log.push('block') } });
});
afterEach(() => {
  cleanup();
  qrCodeVisible.value = false;
  resetShellServices();
  setLifecycleSource(browserLifecycleSource);
});

describe('LifecycleStateWidget', () => {
  it('with a QR code shown, inactive allows then blocks screenshots before the page hears of it', () => {
    qrCodeVisible.value = true;
    render(<LifecycleStateWidget onChange={(s) => log.push(s)} />);
    act(() => emit('inactive'));
    act(() => emit('resumed'));
    expect(log).toEqual(['allow', 'block', 'inactive', 'allow', 'resumed']);
  });

  it('without a QR code screenshots stay allowed', () => {
    render(<LifecycleStateWidget onChange={(s) => log.push(s)} />);
    act(() => emit('inactive'));
    expect(log).toEqual(['allow', 'inactive']);
  });

  it('watchers run in the order they registered; a removed one is not called', () => {
    const a = render(<LifecycleStateWidget onChange={() => log.push('a')} />);
    render(<LifecycleStateWidget onChange={() => log.push('b')} />);
    act(() => emit('paused'));
    a.unmount();
    act(() => emit('resumed'));
    expect(log.filter((l) => l.length === 1)).toEqual(['a', 'b', 'b']);
  });

  it('the first-frame call happens once, also under StrictMode', async () => {
    render(
      <StrictMode>
        <LifecycleStateWidget onChange={(s) => log.push(s)} callOnFirstFrame />
      </StrictMode>,
    );
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(log).toEqual(['resumed']);
  });
});
