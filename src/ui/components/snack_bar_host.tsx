import { useEffect, useSyncExternalStore } from 'react';
import { cssColor } from '../../helpers/colors';
import { AppTheme } from '../../resources/app_theme';
import { useViewMetrics } from '../view_metrics';

/** How long a message stays, in ms. */
export const SNACK_BAR_MS = 1500;

interface Message {
  readonly id: number;
  readonly text: string;
}

/** The app's message area: at most one message; a new one replaces the old at once. */
export class SnackBarStore {
  private message: Message | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getSnapshot = (): Message | undefined => this.message;

  show(text: string): void {
    this.message = { id: this.nextId++, text };
    this.emit();
  }

  /** Removes every message shown or waiting. */
  clear(): void {
    if (!this.message) return;
    this.message = undefined;
    this.emit();
  }

  /** Removes the message `id` if it is still the one shown. */
  expire(id: number): void {
    if (this.message?.id === id) this.clear();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const snackBarStore = new SnackBarStore();

/** Draws the current message: a card in the opposite theme's page colour, 56 px above the bottom. */
export function SnackBarHost({ store = snackBarStore }: { store?: SnackBarStore }) {
  const message = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const { dark } = useViewMetrics();
  useEffect(() => {
    if (!message) return;
    const t = setTimeout(() => store.expire(message.id), SNACK_BAR_MS);
    return () => clearTimeout(t);
  }, [message, store]);
  if (!message) return null;
  const opposite = dark ? AppTheme.lightTheme : AppTheme.darkTheme;
  return (
    <div className="snack-bar" onClick={() => store.clear()}>
      <div
        className="snack-bar-card"
        style={{
          background: cssColor(opposite.pageBackground),
          color: cssColor(opposite.colorScheme.onSurface),
        }}
      >
        {message.text}
      </div>
    </div>
  );
}
