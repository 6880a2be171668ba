import { PoiLinee } from '../models/local/poi_linee';
import { t } from '../resources/app_localizations';
import { YOUR_LOCATION_POI_ID, YOUR_LOCATION_POI_TYPE, type QUORPosition } from './quor_position';

export const LocationHelperExtension = {
  /** The pseudo stop "Your location" at the fix, as a journey end point and in search. */
  getPoi(p: QUORPosition): PoiLinee {
    return new PoiLinee({
      id: 0,
      poiId: YOUR_LOCATION_POI_ID,
      poiType: YOUR_LOCATION_POI_TYPE,
      lon: p.position.longitude,
      lat: p.position.latitude,
      descr: '',
      poiObjectId: '',
      title: t().yourLocation,
      poiJsonDetail: '',
      terminal: 0,
      timetablePdf: undefined,
      line: undefined,
    });
  },
};
