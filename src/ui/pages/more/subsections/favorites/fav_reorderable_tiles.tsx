/** The tiles of the edit mode: one favourite stop or address, its menu and the naming sheet. */
import { useMemo, type ReactNode } from 'react';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { useBuildContext, type BuildContextEntension } from '../../../../../helpers/build_context_extension';
import type { Color } from '../../../../../helpers/colors';
import type { Address } from '../../../../../models/local/address';
import type { Line } from '../../../../../models/local/line';
import type { PoiLinee } from '../../../../../models/local/poi_linee';
import { FavoriteLocalProvider } from '../../../../../providers/favorite_local_provider';
import { useRead } from '../../../../../providers/use_holder';
import { AppIcon } from '../../../../../resources/app_icons';
import { t } from '../../../../../resources/app_localizations';
import { BottomSheetSlider } from '../../../../bottomsheets/bottomsheet/quor_bottom_sheet';
import { ListViewBottomSheet } from '../../../../bottomsheets/bottomsheet/list_view_bottom_sheet';
import { RecoverItem } from '../../../../components/recover_item/recover_item';
import { cornerRadius, cssRadius } from '../../../../components/sliver_quor_item/radius';
import { addressTexts } from '../../../../components/sliver_quor_item/user_rows';
import { TextController } from '../../../../components/text_field/text_controller';
import { pageHandleOf } from '../../../../page_handle_of';
import { favoritesTexts } from './favorites_texts';
import { DRAG_HANDLE, useTileDrag } from './reorderable_list';

/**
 * Icon of the address tiles, which have no line or kind to take one from.
 */
const ADDRESS_ICON = 59663;
const addressColor: Color = 0xffbb5816;

/** Title and subtitle of a favourite stop's tile. */
export function favTileTexts(stop: PoiLinee, line: Line | undefined): { title: string; subtitle?: string } {
  // The line's description when there is a line, else the stop's own title, or an empty text when
  // that is missing too.
  const lineText = line ? line.velettaDescr() : (stop.title ?? '');
  const title = stop.title ?? '';
  // Stop title above and line below need both to be present. With a line but no stop title, the
  // line's description moves up to the title and no subtitle is given.
  if (line && title !== '') return { title, subtitle: lineText };
  return { title: lineText };
}

/** The menu of a tile: home mark, removal and, for addresses, the name. */
export function createArrForBottomSheet(inHome: boolean, userName?: string | null): string[] {
  const texts = favoritesTexts();
  // The positions matter: openTileMenu runs its action by the index chosen here, so home mark,
  // removal and name must keep this order in both places.
  const options = [inHome ? t().hideFromHome : t().showInHome, t().removeFromFavorites];
  // Null and undefined differ here. Null means there is no name option at all, as for stops;
  // undefined or an empty name offers "add", and any other name offers "edit".
  if (userName !== null)
    options.push(userName !== undefined && userName !== '' ? texts.editName : texts.addName);
  return options;
}

/**
 * Hidden from screen readers, since the button around it carries the label.
 */
function MoreVert() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
      />
    </svg>
  );
}

function DragHandleIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M20 9H4v2h16V9zM4 15h16v-2H4v2z" />
    </svg>
  );
}

/**
 * What the stop and address tiles have in common; they differ in icon, texts and menu, which they
 * pass in.
 */
interface TileFrameProps {
  /**
   * Position in the list, from 0; compared with last, the position of the final tile, to decide
   * which corners are rounded. A single tile has 0 for both and is rounded at both ends.
   */
  readonly k: number;
  readonly last: number;
  /**
   * The key that the list hands to its tile callback; useTileDrag needs that same key to connect
   * the tile with its list item.
   */
  readonly sortKey: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly onMenu: () => void;
  readonly testId: string;
}

/** The box (rounded at the list's ends), the menu button and, outside the box, the handle. */
function TileFrame(p: TileFrameProps) {
  const context = useBuildContext();
  const texts = favoritesTexts();
  // The drag is spread over two elements: the whole tile is what moves and listens, while the
  // handle has its own ref and attributes and is marked with DRAG_HANDLE.
  const { setNodeRef, setHandleRef, style, dragging, listeners, handleAttributes } = useTileDrag(p.sortKey);
  // Names the tile in the labels of both buttons, so a screen reader can tell the otherwise
  // identical buttons of different tiles apart.
  const label = p.subtitle === undefined ? p.title : `${p.title}, ${p.subtitle}`;
  return (
    <div
      ref={setNodeRef}
      className="fav-tile"
      style={style}
      data-dragging={dragging}
      data-testid={p.testId}
      onContextMenu={(e) => e.preventDefault()}
      {...listeners}
    >
      <div
        className="fav-tile__box"
        style={{ borderRadius: cssRadius(cornerRadius(p.k === 0, p.k === p.last, 10)) }}
      >
        {p.icon}
        <div className="fav-tile__texts">
          <span style={context.headline}>{p.title}</span>
          {p.subtitle !== undefined && <span style={context.body}>{p.subtitle}</span>}
        </div>
        <button
          type="button"
          className="fav-tile__button quor-focusable"
          aria-label={`${texts.options}: ${label}`}
          onClick={p.onMenu}
        >
          <MoreVert />
        </button>
      </div>
      <button
        type="button"
        ref={setHandleRef}
        className="fav-tile__handle quor-focusable"
        aria-label={`${texts.reorder}: ${label}`}
        {...{ [DRAG_HANDLE]: '' }}
        {...handleAttributes}
      >
        <DragHandleIcon />
      </button>
    </div>
  );
}

/** The leading icon of a stop's tile: its line's, else its kind's. */
export function getIcon(stop: PoiLinee, line: Line | undefined): ReactNode {
  // The stop's kind supplies the icon when there is no line, and the colour unless the line's type
  // code is 'L1'.
  const kind = stop.getPoiTypeKind();
  // False without a line as well, so line.iconColor below is read only when a line exists. Other
  // lines show their own icon in the colour of the stop's kind.
  const metro = line?.typeCode === 'L1';
  return (
    <span className="fav-tile__icon" aria-hidden="true">
      {metro && <span className="fav-tile__metro-back" />}
      <AppIcon
        icon={line ? line.icon : kind.icon}
        size={35}
        color={metro ? line.iconColor : kind.color}
        style={{ position: 'relative' }}
      />
    </span>
  );
}

/**
 * What openTileMenu needs from a tile. userName and rename must agree: a null name goes without
 * rename and any other value goes with it, or the options and the actions would not match.
 */
interface TileMenu {
  readonly inHome: boolean;
  /** The address's own name (absent when it has none); null for a stop, which has no name option. */
  readonly userName: string | null | undefined;
  /**
   * A rejection suppresses the confirmation message and is recorded.
   */
  readonly toggleHome: () => Promise<void>;
  /** The holder says "Removed from your favorites" itself. */
  readonly remove: () => Promise<void>;
  /**
   * Given by address tiles; without it the menu has two actions.
   */
  readonly rename?: () => Promise<void>;
}

/** A tile's menu: the chosen option runs once the sheet has closed; a home-mark change is confirmed. */
function openTileMenu(context: BuildContextEntension, menu: TileMenu): void {
  // In the order of createArrForBottomSheet: index 0 changes the home mark, 1 removes and 2, if
  // present, renames.
  const actions = [
    async () => {
      // Awaited so that the confirmation follows a finished change; by then the tile may be gone,
      // hence the mounted check after it.
      await menu.toggleHome();
      if (context.mounted) context.snackBar(favoritesTexts().updateCompleted);
    },
    menu.remove,
    ...(menu.rename ? [menu.rename] : []),
  ];
  // An index without an action is ignored by the optional call. Errors of the chosen action and of
  // the sheet itself are recorded separately, because the action's promise is not part of the
  // sheet's.
  context
    .showBottomSheet(
      <ListViewBottomSheet
        options={createArrForBottomSheet(menu.inHome, menu.userName)}
        buttonText={favoritesTexts().end}
        closeOnSelect
        onSelected={(i) => actions[i]?.().catch(recordUncaught)}
      />,
    )
    .catch(recordUncaught);
}

export interface FavReorderableTileProps {
  readonly k: number;
  readonly stop: PoiLinee;
  /**
   * Undefined when no line is known for the stop; texts and icon then come from the stop itself.
   */
  readonly line: Line | undefined;
  readonly last: number;
  readonly sortKey: string;
}

export function FavReorderableTile({ k, stop, line, last, sortKey }: FavReorderableTileProps) {
  const context = useBuildContext();
  const favorites = useRead(FavoriteLocalProvider.key);
  const texts = favTileTexts(stop, line);
  // The home mark is read when the menu is opened, not when the tile renders, so the first option
  // matches the current state.
  const menuPressed = () =>
    openTileMenu(context, {
      inHome: favorites.isFavoriteInHome(stop, line?.id),
      userName: null,
      toggleHome: () => favorites.toggleHomeFavorite(pageHandleOf(context), stop, line),
      // Toggling works as removal here because the tile exists only for a stop that is already a
      // favourite.
      remove: () => favorites.toggleFavorite(pageHandleOf(context), stop, line),
    });
  return (
    <TileFrame
      k={k}
      last={last}
      sortKey={sortKey}
      icon={getIcon(stop, line)}
      title={texts.title}
      subtitle={texts.subtitle}
      onMenu={menuPressed}
      testId="fav-tile"
    />
  );
}

/**
 * Works with two contexts: its own, to close the sheet, and that of the tile beneath, which
 * outlives the sheet and shows the confirmation.
 */
function NamingSheet({ address, tile }: { readonly address: Address; readonly tile: BuildContextEntension }) {
  const context = useBuildContext();
  const favorites = useRead(FavoriteLocalProvider.key);
  // The field starts with the current name: saving it untouched keeps it, clearing it removes it.
  const controller = useMemo(() => new TextController(address.userDescr ?? ''), [address.userDescr]);
  const texts = favoritesTexts();
  // Stores the name, reloads the addresses so that the list shows it, then closes the sheet and
  // confirms. If storing or reloading fails, the sheet stays open with the typed text and the
  // error is recorded.
  const save = async () => {
    await favorites.renameFavAddress(address.id, controller.text);
    // With the tile gone there is no list to refresh and nowhere to confirm, so the rest is
    // skipped.
    if (!tile.mounted) return;
    await favorites.getFavoriteAddress();
    // The sheet may have been closed by hand during the waits; popping then would close whatever
    // lies beneath it.
    if (!tile.mounted || !context.mounted) return;
    // Closed before the message appears, so the sheet does not cover it.
    context.pop();
    tile.snackBar(texts.updateCompleted);
  };
  return (
    <div className="naming-sheet" data-testid="naming-sheet" style={{ padding: '0 18px 18px' }}>
      <div className="naming-sheet__slider">
        <BottomSheetSlider />
      </div>
      <RecoverItem
        controller={controller}
        title={texts.enterName}
        hint={address.userDescr ?? ''}
        keyboardType="text"
        autofillHints="off"
        resetPassword={false}
        buttonText={texts.save}
        orange
        onPressed={() => save().catch(recordUncaught)}
      />
    </div>
  );
}

export interface FavAddressReorderableTileProps {
  readonly k: number;
  readonly address: Address;
  readonly last: number;
  readonly sortKey: string;
}

/**
 * Differs from the stop's tile in having a name of its own, and so a third menu option that opens
 * the naming sheet.
 */
export function FavAddressReorderableTile({ k, address, last, sortKey }: FavAddressReorderableTileProps) {
  const context = useBuildContext();
  const favorites = useRead(FavoriteLocalProvider.key);
  // The same texts serve as the spoken label in the list, which takes its title from addressTexts
  // too.
  const { title, subtitle } = addressTexts(address);
  // Passes the address's name as it is: undefined leads to "add name" in the menu, an existing one
  // to "edit name".
  const menuPressed = () =>
    openTileMenu(context, {
      inHome: favorites.isFavoriteAddressInHome(address.id),
      userName: address.userDescr,
      toggleHome: () => favorites.toggleHomeFavoriteAddress(address),
      remove: () => favorites.toggleFavoriteAddress(pageHandleOf(context), address),
      rename: async () => {
        // The tile's own context goes along as tile, so that the sheet can check whether the tile
        // still exists and confirm through it.
        await context.showBottomSheet(<NamingSheet address={address} tile={context} />);
      },
    });
  return (
    <TileFrame
      k={k}
      last={last}
      sortKey={sortKey}
      icon={<AppIcon icon={ADDRESS_ICON} size={35} color={addressColor} />}
      title={title}
      subtitle={subtitle}
      onMenu={menuPressed}
      testId="fav-address-tile"
    />
  );
}
