/**
 * The home page's small map on the user's position. It is made once and
 * follows the position with its camera; it loads with `import()`, keeping the
 * map engine off the start road.
 */
import { useEffect, useState } from 'react';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { CameraUpdates } from '../../../models/map/camera_update';
import { LocationProvider } from '../../../providers/location_provider';
import { useWatch } from '../../../providers/use_holder';
import type { QUORMapController } from '../../components/map/map_controller';
import { POSITION_ZOOM, QUORMap } from '../../components/map/quor_map';

export function HomeMap() {
  const location = useWatch(LocationProvider.key);
  const [controller, setController] = useState<QUORMapController>();
  const at = location.userPositionLatLng;
  const { latitude, longitude } = at;
  useEffect(() => {
    if (!controller) return;
    controller.moveCamera(CameraUpdates.newLatLngZoom(at, POSITION_ZOOM)).catch(recordUncaught);
    // Only a move of the position re-centres the map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, latitude, longitude]);
  return <QUORMap className="home-map__view" onMapCreated={setController} />;
}
