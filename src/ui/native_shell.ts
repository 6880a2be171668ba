import { App } from '@capacitor/app';
import { setLifecycleSource } from './components/app_lifecycle';
import { handleBack } from './navigation/back_dispatcher';

/**
 * Phones: the hardware back button goes through the same rules as the
 * browser's (leaving the app when nothing is left), and the lifecycle
 * watchers follow the native app state.
 */
export function installNativeShell(): void {
  void App.addListener('backButton', () => {
    if (!handleBack()) void App.exitApp();
  });
  setLifecycleSource({
    subscribe: (onChange) => {
      const handle = App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) onChange('resumed');
        else {
          onChange('inactive');
          onChange('paused');
        }
      });
      return () => void handle.then((h) => h.remove());
    },
  });
}
