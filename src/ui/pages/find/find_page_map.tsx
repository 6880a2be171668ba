/** The map form of the map tab (loaded with the map library when the tab first shows). */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { recordUncaught } from '../../../helpers/analytics_helper';
import type { LatLng } from '../../../helpers/lat_lng';
import { FavoriteLocalProvider } from '../../../providers/favorite_local_provider';
import { useWatch } from '../../../providers/use_holder';
import { quorMapPlatform } from '../../components/map/cluster_map_platform';
import type { QUORMapController } from '../../components/map/map_controller';
import { QUORMap } from '../../components/map/quor_map';
import { useNavContext } from '../../navigation/page_context';
import { appController } from '../master_page/app_controller';
import { useFindActions, useSharedStateLoad } from './find_actions';
import { FIND_TAB, SearchPoiMap, StatusBarStrip, useFindModel } from './find_page_parts';
import { CalculateRouteToolbar, MapToolbar } from './map_toolbar';

export default function FindPageMap() {
  const model = useFindModel(quorMapPlatform);
  const nav = useNavContext();
  const [controller, setController] = useState<QUORMapController | undefined>(undefined);
  const controllerRef = useRef<QUORMapController | undefined>(undefined);
  const getController = useCallback(() => controllerRef.current, []);
  const actions = useFindActions(model, getController);
  const favorites = useWatch(FavoriteLocalProvider.key);
  const tab = useSyncExternalStore(appController.subscribe, appController.getSnapshot);
  const stack = useSyncExternalStore(nav.navigator.subscribe, nav.navigator.getSnapshot);
  const longPressBusy = useRef(false);
  useSharedStateLoad();

  // Once the map exists: the layers, and the camera's zoom and rests for them.
  useEffect(() => {
    if (!controller) return;
    let alive = true;
    const map = controller.raw;
    const onMove = () => model.onCameraMove(controller.getZoomLevel());
    const onIdle = () => model.onCameraIdle();
    map.on('move', onMove);
    map.on('moveend', onIdle);
    model.updateMap(controller.mapId, () => alive).catch(recordUncaught);
    return () => {
      alive = false;
      map.off('move', onMove);
      map.off('moveend', onIdle);
    };
  }, [controller, model]);

  // A favourite address another tab asked to show, carried out once the map tab is on top. The
  // request is taken from the holder when the effect runs, so a second run (StrictMode's, or one
  // before the next drawing) finds it gone and shows nothing twice.
  const request = favorites.favoriteAddressForMap;
  useEffect(() => {
    const address = favorites.favoriteAddressForMap;
    if (!address || tab !== FIND_TAB || nav.navigator.canPop()) return;
    favorites.setFavoriteAddressForMap(undefined);
    actions.showFavoriteAddress(address);
  }, [request, tab, stack, favorites, nav, actions]);

  const markers = model.totalMarkers(controller !== undefined);
  const onLongPress = useMemo(
    () => (at: LatLng) => {
      if (longPressBusy.current) return;
      longPressBusy.current = true;
      actions
        .onLongPress(at)
        .catch(recordUncaught)
        .finally(() => {
          longPressBusy.current = false;
        });
    },
    [actions],
  );
  return (
    <div className="find-page" data-testid="find-page" data-markers={markers.length}>
      <div className="find-page__map">
        <QUORMap
          pointMarkers={markers}
          onMapCreated={(c) => {
            controllerRef.current = c;
            setController(c);
          }}
          onTap={() => model.clearSelection()}
          onLongPress={onLongPress}
        />
      </div>
      <StatusBarStrip />
      <div className="find-page__bottom">
        {controller && <MapToolbar controller={controller} onPoiTypesChanged={() => actions.updateMap()} />}
        <CalculateRouteToolbar />
        <div style={{ height: 8 }} />
        <SearchPoiMap onSelect={(p) => actions.addMarkerOnSearchTap(p)} />
      </div>
    </div>
  );
}
