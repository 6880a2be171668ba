import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppContext, HolderKey } from '../helpers/navigation_service';
import type { StateHolder } from './state_holder';

/** The state-holder tree above the pages. */
export const HolderTreeContext = createContext<AppContext | undefined>(undefined);

/** Re-renders the calling component on every notification of `holder`. */
export function useHolder<H extends StateHolder>(holder: H): H {
  useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  return holder;
}

function useTreeHolder<H>(key: HolderKey<H>): H {
  const tree = useContext(HolderTreeContext);
  const holder = tree?.read(key);
  if (holder === undefined) throw new Error(`no ${key.name} in the state-holder tree`);
  return holder;
}

/** Watches a holder of the tree: the page rebuilds when it notifies. */
export function useWatch<H extends StateHolder>(key: HolderKey<H>): H {
  return useHolder(useTreeHolder(key));
}

/** Reads a holder of the tree once, without rebuilding (for callbacks). */
export function useRead<H>(key: HolderKey<H>): H {
  return useTreeHolder(key);
}
