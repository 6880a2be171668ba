/**
 * The search bar: a text field that filters as the user types or, read-only,
 * opens the search sheet (as a full page under a screen reader).
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useBuildContext, type BuildContextEntension } from '../../../helpers/build_context_extension';
import type { PoiLinee } from '../../../models/local/poi_linee';
import { AppIcon } from '../../../resources/app_icons';
import { t } from '../../../resources/app_localizations';
import { QUORTextField } from './quor_text_field';
import type { TextController } from './text_controller';
import { useViewServices } from '../../view_services';
import type { SearchBarServices, SearchTypeLike } from './search_bar_services';

export interface QUORSearchBarProps {
  readonly controller: TextController;
  readonly onChanged?: (text: string) => void;
  readonly hint?: string;
  readonly opensSheet?: boolean;
  readonly searchType?: SearchTypeLike;
  readonly onSelect?: (poi: PoiLinee) => void;
  readonly autofocus?: boolean;
  readonly showClear?: boolean;
  readonly autoOpen?: boolean;
  readonly prefix?: ReactNode;
  /** The bar's identity: "From" and "To" edit the two ends of a journey. */
  readonly barKey?: string;
  /** What screen readers call the field; the hint when absent. */
  readonly label?: string;
}

/** The journey end a bar edits, from its identity key. */
export function journeyEndOf(barKey: string | undefined): boolean | undefined {
  return barKey === 'From' ? true : barKey === 'To' ? false : undefined;
}

function openSearch(
  services: SearchBarServices,
  context: BuildContextEntension,
  p: QUORSearchBarProps,
  searchType: SearchTypeLike,
): void {
  const sheet = services.buildSearchSheet({
    onSelect: p.onSelect ?? (() => undefined),
    isFrom: journeyEndOf(p.barKey),
    minLength: 3,
    searchType,
  });
  if (context.talkBackActive) {
    context.push(
      <div style={{ padding: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)' }}>{sheet}</div>,
    );
  } else {
    context.showBottomSheet(sheet);
  }
}

export function QUORSearchBar(p: QUORSearchBarProps) {
  const context = useBuildContext();
  const services = useViewServices().searchBar;
  const searchType = p.searchType;
  const opens = p.opensSheet === true && searchType !== undefined;
  const autoOpen = p.autoOpen === true;
  // Once per request: the request flag is cleared before opening, and StrictMode's second
  // effect run (or a build before the flag's holder notifies) opens no second sheet.
  const opened = useRef(false);
  useEffect(() => {
    if (!autoOpen || !searchType) {
      opened.current = false;
      return;
    }
    if (opened.current) return;
    opened.current = true;
    services.clearAutoOpenRequest();
    openSearch(services, context, p, searchType);
  });
  return (
    <QUORTextField
      controller={p.controller}
      onChanged={p.onChanged}
      onEditingComplete={() => undefined}
      hint={p.hint ?? t().searchPlaceLineStop}
      prefix={p.prefix}
      label={p.label}
      prefixIcon={p.prefix === undefined ? <AppIcon icon={59694} size={24} /> : undefined}
      autofocus={p.autofocus}
      showClear={p.showClear}
      onTap={opens && searchType ? () => openSearch(services, context, p, searchType) : undefined}
    />
  );
}
