import type { AppLinkSource } from './app_link_source';

/** Links arrive when the test says; doubles as the in-app browser view they close. */
export class FakeAppLinks implements AppLinkSource {
  closes = 0;
  viewOpen = false;
  private readonly listeners = new Set<(url: string) => void>();

  subscribe(onLink: (url: string) => void): () => void {
    this.listeners.add(onLink);
    return () => this.listeners.delete(onLink);
  }

  arrive(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }

  async close(): Promise<void> {
    if (this.viewOpen) this.closes++;
    this.viewOpen = false;
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
