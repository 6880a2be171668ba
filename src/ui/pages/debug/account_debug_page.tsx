/*
 * Shows whether a user is signed in and offers the one action that fits: signing out, or a form
 * with e-mail and password. The page watches the account holder and keeps only the two typed
 * values itself. Submitting calls login on the holder, and the outcome comes back through
 * loginResult, whose error appears as an alert and whose loading flag disables the button.
 */
import { useState } from 'react';
import { AppPreferences } from '../../../helpers/app_preferences';
import { UserRemoteProvider } from '../../../providers/user_remote_provider';
import { useWatch } from '../../../providers/use_holder';
import { recordUncaught } from '../../../helpers/analytics_helper';

/** Temporary development view of the account state, until the sign-in and profile pages land. */
export function AccountDebugPage() {
  const account = useWatch(UserRemoteProvider.key);
  // Kept by the page, not the form, so the typed values outlast the form's removal after a
  // sign-in.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const signedIn = account.isUserLogged;
  return (
    <main data-testid="account-debug">
      <h1>Account</h1>
      <p data-testid="account-state">
        {signedIn ? `Signed in as ${account.user.data?.fullname ?? ''}` : 'Signed out'}
      </p>
      {account.loginResult.error && <p role="alert">{account.loginResult.error.message}</p>}
      {signedIn ? (
        <button type="button" onClick={() => AppPreferences.logout().catch(recordUncaught)}>
          Sign out
        </button>
      ) : (
        <form
          onSubmit={(e) => {
            e.preventDefault();
            account.login(email, password).catch(recordUncaught);
          }}
        >
          <label>
            E-mail <input type="email" value={email} onChange={(e) => setEmail(e.target.value)} />
          </label>
          <label>
            Password <input type="password" value={password} onChange={(e) => setPassword(e.target.value)} />
          </label>
          <button type="submit" disabled={account.loginResult.loading}>
            Sign in
          </button>
        </form>
      )}
    </main>
  );
}
