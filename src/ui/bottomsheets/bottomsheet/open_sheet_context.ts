/**
 * The context of the open sheet, for pages that must close it from outside
 * (switching tabs, moving the map). Handles register while mounted, in the
 * order they were opened, so with nested sheets the answer is the top one
 * still open, not whichever handle happened to render last.
 */
import type { NavContext } from '../../navigation/page_context';

const open: NavContext[] = [];

/** Called by a sheet handle when it mounts; the returned function unregisters it. */
export function registerSheetHandle(context: NavContext): () => void {
  open.push(context);
  return () => {
    const i = open.lastIndexOf(context);
    if (i >= 0) open.splice(i, 1);
  };
}

/** The context of the top-most sheet whose handle is still mounted; undefined when none is. */
export function openSheetContext(): NavContext | undefined {
  for (let i = open.length - 1; i >= 0; i--) {
    const c = open[i];
    if (c?.mounted) return c;
  }
  return undefined;
}

/** Closes the top-most open sheet, if any. */
export function closeOpenSheet(result?: unknown): void {
  const c = openSheetContext();
  if (c?.route) c.navigator.remove(c.route, result);
}
