import { PlatformChoice } from '../platform_choice';

/** The platform's stream of incoming app links. */
export interface AppLinkSource {
  subscribe(onLink: (url: string) => void): () => void;
}

const choice = new PlatformChoice<AppLinkSource>(
  () => import('./native_app_links').then((m) => () => new m.NativeAppLinks()),
  () => import('./web_app_links').then((m) => () => new m.WebAppLinks()),
);

export function appLinkSource(): Promise<AppLinkSource> {
  return choice.get();
}

export function setAppLinkSource(s: AppLinkSource | undefined): void {
  choice.set(s);
}
