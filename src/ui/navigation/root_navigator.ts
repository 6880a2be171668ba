import { NavigatorState } from './navigator';

/**
 * The root navigator of the app (the navigator key of the service registry): its
 * first route is the splash, then the shell; dialogs go on it, above the tab bar.
 */
export const rootNavigator = new NavigatorState('root');

/** Whether the root navigator shows a dialog or sheet above its pages. */
export function rootHasOverlay(): boolean {
  const top = rootNavigator.top;
  return top !== undefined && top.kind !== 'page' && rootNavigator.canPop();
}
