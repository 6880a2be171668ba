import type { ReactNode } from 'react';

/** A page as holders see it when they only pass it on: whether it is still shown. */
export interface ShownPage {
  readonly mounted: boolean;
}

/**
 * What a state holder may do with the page that called it: the part of the
 * context helpers (`BuildContextEntension`) it needs, used only while mounted.
 */
export interface PageHandle {
  readonly mounted: boolean;
  /** Pushes on the nearest navigator; resolves when the page is closed. */
  push(page: ReactNode, options?: { readonly name?: string; readonly event?: string }): Promise<unknown>;
  showDialogMessage(message: string | null, options?: { readonly title?: string }): void;
  showBottomSheet(sheet: ReactNode): Promise<unknown>;
  snackBar(text: string): void;
}
