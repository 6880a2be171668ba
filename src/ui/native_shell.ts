import { onNativeBackButton, subscribeNativeAppState } from '../platform/app_shell/native_app_shell';
import { setLifecycleSource } from './components/app_lifecycle';
import { handleBack } from './navigation/back_dispatcher';

/**
 * Phones: the hardware back button goes through the same rules as the
 * browser's (leaving the app when nothing is left), and the lifecycle
 * watchers follow the native app state.
 */
export function installNativeShell(): void {
  onNativeBackButton(handleBack);
  setLifecycleSource({ subscribe: subscribeNativeAppState });
}
