/** Account steps that must finish even when the page that started them is gone. */
import { AppPreferences } from '../../../../../helpers/app_preferences';
import { Biometrics } from '../../../../../helpers/biometrics';
import type { UserRemoteProvider } from '../../../../../providers/user_remote_provider';

let running: Promise<boolean> | undefined;

/**
 * Deletes the account; a success signs this device out and forgets the
 * credentials saved for biometric sign-in, whether or not the page is still
 * shown. A call while one runs joins it (one request).
 */
export function deleteAccount(account: UserRemoteProvider): Promise<boolean> {
  running ??= deleteOnce(account).finally(() => (running = undefined));
  return running;
}

async function deleteOnce(account: UserRemoteProvider): Promise<boolean> {
  await account.deleteUser();
  if (account.deleteUserResult.error !== undefined) return false;
  await Biometrics.forgetCredentials().catch(() => undefined);
  await AppPreferences.logout();
  return true;
}
