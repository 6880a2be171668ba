/** Set-up shared by the component tests: no haptics, a screen reader that tests switch on, English. */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { appLocalizations, enUS } from '../../resources/app_localizations';
import { configureShell, resetShellServices } from '../shell_services';

export interface TestShell {
  /** Whether a screen reader is active; false again before each test. */
  talkBack: boolean;
}

/** Registers the hooks of one test file; `reset` runs after each test, after the shell's own reset. */
export function installComponentTestShell(reset: () => void = () => undefined): TestShell {
  const shell: TestShell = { talkBack: false };
  beforeEach(() => {
    shell.talkBack = false;
    configureShell({ haptic: () => undefined, talkBackActive: () => shell.talkBack });
    appLocalizations.setLocale(enUS);
  });
  afterEach(() => {
    cleanup();
    resetShellServices();
    reset();
  });
  return shell;
}
