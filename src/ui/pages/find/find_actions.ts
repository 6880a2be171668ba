/**
 * What the map page does on a marker tap, a search pick, a long press and a
 * favourite address request: move the camera, open the point's sheet (a
 * pushed page under a screen reader) and mark the selection.
 */
import { createElement, useEffect, useMemo, useRef } from 'react';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { useBuildContext, type BuildContextEntension } from '../../../helpers/build_context_extension';
import type { Cluster } from '../../../helpers/cluster/cluster';
import { LatLng } from '../../../helpers/lat_lng';
import type { Address } from '../../../models/local/address';
import { Poi } from '../../../models/local/poi';
import { PoiLinee } from '../../../models/local/poi_linee';
import { PoiTypeKind } from '../../../models/local/poi_type_kind';
import { FavoriteLocalProvider } from '../../../providers/favorite_local_provider';
import { LinesListLocalProvider } from '../../../providers/lines_list_local_provider';
import { LocationProvider } from '../../../providers/location_provider';
import { PoiLocalProvider } from '../../../providers/poi_local_provider';
import { PoiRemoteProvider } from '../../../providers/poi_remote_provider';
import { useRead } from '../../../providers/use_holder';
import { ListViewBottomSheet } from '../../bottomsheets/bottomsheet/list_view_bottom_sheet';
import { closeOpenSheet } from '../../bottomsheets/bottomsheet/open_sheet_context';
import { StopBottomSheet } from '../../bottomsheets/stop/stop_bottom_sheet';
import { detailUrl } from '../../bottomsheets/stop/stop_routes';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import { CameraUpdates } from '../../../models/map/camera_update';
import type { QUORMapController } from '../../components/map/map_controller';
import { WebViewPage } from '../more/webview_page';
import type { FindMapModel } from './find_map_model';
import { findTexts } from './find_texts';

/**
 * Used for a single point and a favourite address. A tapped cluster zooms relative to the current
 * level instead.
 */
const POINT_ZOOM = 17;

/**
 * The methods that return void record their asynchronous failures themselves. onLongPress hands
 * its promise to the caller, who has to deal with a rejection, for instance from the geocoder.
 */
export interface FindActions {
  onMarkerTap(cluster: Cluster<Poi>, markerId: string): void;
  updateMap(): void;
  addMarkerOnSearchTap(point: PoiLinee): void;
  onLongPress(at: LatLng): Promise<void>;
  showFavoriteAddress(address: Address): void;
}

/** The title of a point dropped where no geocoder could name the place: its position. */
export function droppedPointTitle(at: LatLng): string {
  // Five decimals are kept even when they are zeros: latitude 45.0703 and longitude 7.6869 give
  // "45.07030, 7.68690" in place of the first X of the text.
  return findTexts().pointAt.replace('X', `${at.latitude.toFixed(5)}, ${at.longitude.toFixed(5)}`);
}

/** The address point of a long press or a favourite address. */
export function addressPoint(at: LatLng, title: string, descr: string): PoiLinee {
  // All such points share the id 0, so the id cannot tell two addresses apart or look one up among
  // the stops.
  return PoiLinee.fromPoi(
    new Poi({
      id: 0,
      poiType: PoiTypeKind.address.code,
      lat: at.latitude,
      lon: at.longitude,
      descr,
      title,
    }),
  );
}

/**
 * Neither the page nor the sheet is awaited. The function returns at once, so the caller can mark
 * the selection while the sheet is still open.
 */
function showSheet(context: BuildContextEntension, rows: readonly PoiLinee[]): void {
  const sheet = createElement(StopBottomSheet, { pois: rows });
  if (context.talkBackActive) {
    context
      .push(
        createElement(
          'div',
          null,
          createElement(TitleAppBar, { title: '' }),
          createElement('div', { style: { paddingTop: 18 } }, sheet),
        ),
      )
      .catch(recordUncaught);
  } else {
    context.showBottomSheet(sheet).catch(recordUncaught);
  }
}

/**
 * Builds one stable set of actions and registers its tap handler with the model. The controller is
 * passed as a getter and read at each action, since the map may not exist yet when the hook runs.
 * Its identity matters: a new getter on every render would rebuild the actions and register the
 * handler again.
 */
export function useFindActions(
  model: FindMapModel,
  controller: () => QUORMapController | undefined,
): FindActions {
  const context = useBuildContext();
  const contextRef = useRef(context);
  // Without a dependency list this runs after every render, so actions that were memoised earlier
  // still reach the current context, also after an await.
  useEffect(() => {
    contextRef.current = context;
  });
  const pois = useRead(PoiLocalProvider.key);
  const remote = useRead(PoiRemoteProvider.key);

  const actions = useMemo(() => {
    const ctx = () => contextRef.current;
    const openPoint = async (first: Poi, markerId: string) => {
      let rows = await pois.getPOIsById(first.id);
      AnalyticsEvents.poi.trackView();
      // A point with no stored rows still gets a sheet, made from the tapped point itself, and
      // keeps its line if it has one.
      if (rows.length === 0 || !ctx().mounted)
        rows = [PoiLinee.fromPoi(first, first instanceof PoiLinee ? first.line : undefined)];
      // The lookup is asynchronous and the page may have gone meanwhile. In that case no sheet
      // opens and the model's selection is left alone.
      if (!ctx().mounted) return;
      showSheet(ctx(), rows);
      model.select(markerId);
    };
    const onMarkerTap = (cluster: Cluster<Poi>, markerId: string) => {
      ctx().dismissKeyboard();
      const ctl = controller();
      const zoom = ctl?.getZoomLevel();
      const items = cluster.items;
      // Without a map controller or a known zoom, the camera steps are skipped and even a cluster
      // opens its first point.
      if (ctl && zoom !== undefined) {
        if (cluster.count > 1) {
          // Points on one spot never part by zooming: they are listed instead.
          if (cluster.onOneSpot) {
            ctx()
              .showBottomSheet(
                createElement(ListViewBottomSheet, {
                  title: findTexts().pointsHere,
                  options: items.map((p) => p.title ?? p.getPoiTypeKind().sectionTitleOnPOI),
                  closeOnSelect: true,
                  onSelected: (i: number) => {
                    // The options were made from the same array in the same order, so the chosen
                    // index leads straight back to the point.
                    const item = items[i];
                    if (item) openPoint(item, markerId).catch(recordUncaught);
                  },
                }),
              )
              .catch(recordUncaught);
            return;
          }
          // Two levels closer, for example from 12 to 14, so that the cluster can split. The tap
          // ends here: nothing is opened or selected.
          ctl.animateCamera(CameraUpdates.newLatLngZoom(cluster.location, zoom + 2)).catch(recordUncaught);
          return;
        }
        // The camera movement is not awaited, so the point's lookup starts while the map is still
        // moving.
        ctl.animateCamera(CameraUpdates.newLatLngZoom(cluster.location, POINT_ZOOM)).catch(recordUncaught);
      }
      const first = items[0];
      if (first && ctx().mounted) openPoint(first, markerId).catch(recordUncaught);
    };

    const addMarkerOnSearchTap = (point: PoiLinee) => {
      const c = ctx();
      // Under a screen reader, a point whose type has a detail address opens as a web page and no
      // marker is added. Types without one go on to the marker as usual.
      if (c.talkBackActive && c.mounted) {
        const type = pois.poiTypes.find((t) => t.id === point.getPoiTypeKind());
        const url = type?.urlDetail ?? '';
        if (url !== '') {
          c.push(createElement(WebViewPage, { url: detailUrl(url, point.id) })).catch(recordUncaught);
          return;
        }
      }
      model.addSearchMarker(point).catch(recordUncaught);
    };

    // The light haptic answers the press at once, before the geocoder may take its time. The heavy
    // one follows when the marker has been requested, not when it is drawn. If geocoding rejects,
    // neither the marker nor the second haptic happens.
    const addCustomMarker = async (at: LatLng, address?: Address) => {
      ctx().shell.haptic('light');
      let title: string;
      if (address) title = address.descr ?? '';
      else {
        const placemark = await remote.getReverseGeocode(at.latitude, at.longitude);
        // The title is the first of these that is not empty: the street, the place's name, the
        // coordinates. A favourite address skips the geocoder and uses its own description.
        const street = placemark?.placemark.street ?? '';
        // No geocoder (a browser) or nothing found: the point is named by its position.
        title = street !== '' ? street : (placemark?.placemark.name ?? '');
        if (title === '') title = droppedPointTitle(at);
      }
      addMarkerOnSearchTap(addressPoint(at, title, address?.userDescr ?? ''));
      ctx().shell.haptic('heavy');
    };

    return {
      onMarkerTap,
      updateMap: () => {
        // The mounted check is passed as a function, so the model can ask again after its own
        // asynchronous steps instead of relying on the value at the call.
        model.updateMap(controller()?.mapId, () => ctx().mounted).catch(recordUncaught);
      },
      addMarkerOnSearchTap,
      onLongPress: async (at: LatLng) => {
        AnalyticsEvents.poi.trackView();
        await addCustomMarker(at);
      },
      showFavoriteAddress: (address: Address) => {
        // Compared with undefined and not by truthiness, because 0 is a valid coordinate.
        if (address.lat === undefined || address.lon === undefined) return;
        const at = new LatLng(address.lat, address.lon);
        controller()?.animateCamera(CameraUpdates.newLatLngZoom(at, POINT_ZOOM)).catch(recordUncaught);
        // The sheet that is open is closed before the marker is added, so it is not left over the
        // address being shown.
        closeOpenSheet();
        addCustomMarker(at, address).catch(recordUncaught);
      },
    };
  }, [model, controller, pois, remote]);
  // Runs again when the actions are rebuilt, so the model does not keep a handler tied to an
  // earlier controller.
  useEffect(() => model.setMarkerTapHandler(actions.onMarkerTap), [model, actions]);
  return actions;
}

/**
 * What the map's sheets read and nobody may have loaded yet: the line
 * catalogue, the favourites and the position. Each is loaded once, when
 * still empty.
 */
export function useSharedStateLoad(): void {
  const lines = useRead(LinesListLocalProvider.key);
  const favorites = useRead(FavoriteLocalProvider.key);
  const location = useRead(LocationProvider.key);
  useEffect(() => {
    // An empty list during a search may just mean no match, so the catalogue is loaded only when
    // there is no query either.
    if (lines.allLines.length === 0 && lines.searchQuery === '')
      lines.getMetroAndBusLines().catch(recordUncaught);
    // Decided by the loading flag and not by the length, so a user who has no favourites does not
    // cause another load.
    if (favorites.favorites.loading) favorites.getFavorite().catch(recordUncaught);
    if (favorites.favoriteAddresses.data.length === 0) favorites.getFavoriteAddress().catch(recordUncaught);
    if (!location.position.data.realPositionAvailable) location.getLocation().catch(recordUncaught);
  }, [lines, favorites, location]);
}
