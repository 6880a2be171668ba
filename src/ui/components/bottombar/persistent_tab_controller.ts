/** The selected tab, as a change-notifying holder. */
export class PersistentTabController {
  private selected: number;
  private isDisposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(initialIndex = 0) {
    this.selected = initialIndex;
  }

  get index(): number {
    return this.selected;
  }

  /** Selects a tab; notifies only on a change. Does not pop and does not run the tab callback. */
  set index(value: number) {
    this.select(value);
  }

  /** Same as setting `index`. */
  select(value: number): void {
    if (value === this.selected) return;
    this.selected = value;
    if (this.isDisposed) return;
    for (const l of [...this.listeners]) l();
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.selected;

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}
