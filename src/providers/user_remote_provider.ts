/*
 * Keeps the user and the outcomes of the account requests, each in a DataResult that is changed in
 * place and announced through notifyListeners(). Every request runs inside holderLoad, takes what
 * it needs from the repository's answer, then ends the run and notifies. Signing in chains two
 * requests: the tokens are stored first, then the user is fetched and also written to
 * AppPreference, where the next instance finds it.
 */
import { UserRepository } from '../api/repositories/user_repository';
import { GeneralException } from '../api/service/network_exceptions';
import { AppPreference } from '../helpers/app_preference';
import { AppPreferences } from '../helpers/app_preferences';
import { HolderKey } from '../helpers/navigation_service';
import { ChangePasswordRequest, LoginRequest, ResetPasswordRequest } from '../models/remote/account_requests';
import { LoginResponse } from '../models/remote/login_response';
import type { User } from '../models/remote/user';
import { t } from '../resources/app_localizations';
import { DataResult } from './data_result';
import { StateHolder } from './state_holder';
import { holderLoad } from './holder_load';

/** The account state that the sign-in, profile and signed-in-dependent pages watch. */
export class UserRemoteProvider extends StateHolder {
  /** Same name as the key the sign-out notifies through. */
  static readonly key = new HolderKey<UserRemoteProvider>('UserRemoteProvider');

  readonly loginResult = new DataResult<LoginResponse>(new LoginResponse());
  readonly user: DataResult<User | undefined>;
  readonly resetPasswordResult = new DataResult<string>('');
  readonly changeInfoResult = new DataResult<boolean>(false);
  readonly deleteUserResult = new DataResult<boolean>(false);
  readonly changePasswordResult = new DataResult<boolean>(false);

  /** Made after the preference store is open, so it starts from the stored user. */
  constructor(private readonly repository: UserRepository) {
    super();
    this.user = new DataResult<User | undefined>(AppPreference.user.get());
  }

  /**
   * Read from the preferences at each access; assigning `user.data` alone does not change it.
   */
  get isUserLogged(): boolean {
    return AppPreferences.isUserLogged;
  }

  async login(username: string, password: string): Promise<void> {
    const r = this.loginResult;
    // Cleared before the load begins, so an earlier refusal is gone while the new attempt runs.
    r.error = undefined;
    await holderLoad(this, [r], async (run) => {
      const result = await this.repository.login(
        new LoginRequest(username, password, AppPreference.deviceId.get()),
      );
      if (!result.success) {
        r.error = result.error;
      } else if (result.data !== undefined) {
        const answer = result.data;
        r.data = answer;
        // A successful request can still carry a refusal: any status but 0, a missing one
        // included, becomes an error with the answer's message, and the stored tokens stay as they
        // were.
        if (answer.status !== 0) {
          r.error = new GeneralException(answer.message ?? '');
        } else {
          // Not awaited: the values are visible at once to the user request below.
          AppPreference.accessToken.set(answer.token ?? '');
          AppPreference.refreshToken.set(answer.refreshtoken ?? '');
          // Awaited inside the login's own run, so that run ends only after the user request has
          // finished.
          await this.getUser();
        }
      }
      // Listeners are called twice, once with the answer in place before the run ends and once
      // after it.
      this.notifyListeners();
      run.end();
      this.notifyListeners();
    });
  }

  async getUser(): Promise<void> {
    const u = this.user;
    u.error = undefined;
    await holderLoad(this, [u], async (run) => {
      const result = await this.repository.user();
      // Without a successful answer that has data, the previous user stays both here and in the
      // preferences.
      if (result.success && result.data !== undefined) {
        u.data = result.data;
        AppPreference.user.set(result.data);
      }
      run.end();
      this.notifyListeners();
    });
  }

  async resetPassword(email: string): Promise<void> {
    const r = this.resetPasswordResult;
    await holderLoad(this, [r], async (run) => {
      // Removes inner whitespace too: ' a b ' becomes 'ab'. The request and the confirmation text
      // both use this cleaned form.
      const cleaned = email.trim().replace(/\s+/g, '');
      const result = await this.repository.resetPassword(new ResetPasswordRequest(cleaned));
      r.error = result.error;
      r.data = result.success ? `${t().newPasswordSent} ${cleaned}` : '';
      run.end();
      this.notifyListeners();
    });
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const r = this.changePasswordResult;
    await holderLoad(this, [r], async (run) => {
      const result = await this.repository.changePassword(
        new ChangePasswordRequest(currentPassword, newPassword),
      );
      // Both fields are overwritten by each answer, so nothing of an earlier attempt remains.
      r.error = result.error;
      r.data = result.success;
      run.end();
      this.notifyListeners();
    });
  }

  /** Does not sign out: the profile page does that after a successful deletion. */
  async deleteUser(): Promise<void> {
    const r = this.deleteUserResult;
    await holderLoad(this, [r], async (run) => {
      const result = await this.repository.deleteUser();
      r.error = result.error;
      r.data = result.success;
      run.end();
      this.notifyListeners();
    });
  }

  /** Sends the edited user; on success it becomes the shown user (the stored one is not rewritten). */
  async changeUserInformation(user: User): Promise<DataResult<boolean>> {
    const r = this.changeInfoResult;
    await holderLoad(this, [r], async (run) => {
      const result = await this.repository.changeUserInformation(user);
      r.error = result.error;
      r.data = result.success;
      // Set before the notification below, so listeners see the outcome and the edited user
      // together.
      if (result.success) this.user.data = user;
      run.end();
      this.notifyListeners();
    });
    // This is the holder's own result object, not a copy: a later call changes it under whoever
    // kept it.
    return r;
  }
}
