// Start-up steps of the registry and the preference store.
import { AppPreference } from '../helpers/app_preference';
import { AppPreferences } from '../helpers/app_preferences';
import { initRepository } from '../providers/init_repository';
import { setStoredLocaleReader } from './quor_app';
import { registerStartupHooks } from './startup';

registerStartupHooks({
  initRepository,
  initPreferences: async () => {
    try {
      await AppPreferences.init();
    } catch (e) {
      // Without a store the app runs on defaults; start-up goes on.
      console.error('preference store not opened', e);
    }
    setStoredLocaleReader(() => AppPreference.locale.get());
  },
});
