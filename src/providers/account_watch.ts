import { AppPreferences } from '../helpers/app_preferences';

/** Something that notifies when the account state may have changed (the account holder). */
export interface AccountNotifier {
  addListener(listener: () => void): void;
}

/**
 * Calls `onChange` each time the signed-in state flips, so holders of one
 * account's data can drop it before the next account is shown.
 */
export function watchAccount(
  notifier: AccountNotifier | undefined,
  onChange: (signedIn: boolean) => void,
): void {
  if (notifier === undefined) return;
  let signedIn = AppPreferences.isUserLogged;
  notifier.addListener(() => {
    const now = AppPreferences.isUserLogged;
    if (now === signedIn) return;
    signedIn = now;
    onChange(now);
  });
}
