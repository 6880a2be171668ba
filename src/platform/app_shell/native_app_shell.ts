import { App } from '@capacitor/app';
import { listenerFailed } from '../listener_failure';

export type NativeAppState = 'resumed' | 'inactive' | 'paused';

/** The phone's back button: `onBack` answers whether the app handled it; when not, the app leaves. */
export function onNativeBackButton(onBack: () => boolean): void {
  App.addListener('backButton', () => {
    if (!onBack()) App.exitApp().catch(listenerFailed);
  }).catch(listenerFailed);
}

/** The app's foreground state as the phone reports it; returns the unsubscribe. */
export function subscribeNativeAppState(onChange: (state: NativeAppState) => void): () => void {
  const handle = App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) onChange('resumed');
    else {
      onChange('inactive');
      onChange('paused');
    }
  });
  return () => {
    handle.then((h) => h.remove()).catch(listenerFailed);
  };
}
