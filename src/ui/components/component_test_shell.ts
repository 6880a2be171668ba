/** Set-up shared by the component tests: no haptics, a screen reader that tests switch on, English. */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { appLocalizations, enUS } from '../../resources/app_localizations';
import { withViewServices, type ViewServicesFakes } from '../fake_view_services';
import { loadLazyViews } from './lazy_view';

export interface TestShell {
  /** Whether a screen reader is active; false again before each test. */
  talkBack: boolean;
  /** Render options placing the test's view services (no haptics, this screen reader, `fakes`) above the view. */
  wrap(fakes?: ViewServicesFakes): ReturnType<typeof withViewServices>;
}

/** Registers the hooks of one test file; `reset` runs after each test, after the shell's own reset. */
export function installComponentTestShell(reset: () => void = () => undefined): TestShell {
  const shell: TestShell = {
    talkBack: false,
    wrap: (fakes = {}) =>
      withViewServices({
        ...fakes,
        shell: { haptic: () => undefined, talkBackActive: () => shell.talkBack, ...fakes.shell },
      }),
  };
  // As in the app once the shell shows: the views loaded apart (sheets' focus scope, pages) are there.
  beforeAll(() => loadLazyViews());
  beforeEach(() => {
    shell.talkBack = false;
    appLocalizations.setLocale(enUS);
  });
  afterEach(() => {
    cleanup();
    reset();
  });
  return shell;
}
