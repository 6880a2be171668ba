/*
 * Checks how a journey's places become map markers, going through the provider's public `markers`
 * list. Each test builds a RouteLocalProvider around a JourneyMarkers with a stubbed stop lookup,
 * awaits getDirectionsMarkers, then reads the list. The second test also replaces icon drawing and
 * the stop sheet with recorders, and registers a fake map to capture camera moves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqlJsDatabase } from '../helpers/database/sql_js_database';
import { userDbStatements } from '../helpers/database/user_database_schema';
import { PoiLinee } from '../models/local/poi_linee';
import { PoiTypeKind } from '../models/local/poi_type_kind';
import { Features, Geometry, GeometryType, Properties } from '../models/remote/geo_json';
import { registerMap, unregisterMap } from '../helpers/map_views';
import { NavContext } from '../ui/navigation/page_context';
import { rootNavigator } from '../ui/navigation/root_navigator';
import { RouteLocalProvider } from './route_local_provider';
import { markerIcons } from '../helpers/cluster/marker_caches';
import { JourneyMarkers } from './route_markers';
import { MarkerCaches } from '../helpers/cluster/marker_caches';

/**
 * Waits 30 ms so that work started by a tap, whose result is not awaited, can finish before the
 * assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

// Icons are cached by stop kind outside the provider, so without this a later test could find an
// icon already there and its renderer would not be called.
afterEach(() => MarkerCaches.clear());

describe('journey markers', () => {
  // Longitude comes first, as in GeoJSON, while the markers are checked by latitude: place(7.61,
  // 45.05) must give latitude 45.05.
  const place = (lon: number, lat: number, props?: ConstructorParameters<typeof Properties>[0]) =>
    new Features(new Geometry(GeometryType.point, [lon, lat]), props && new Properties(props));
  const context = NavContext.detached(rootNavigator);
  let user: SqlJsDatabase;
  // The provider needs a database source to be constructed, though getDirectionsMarkers itself
  // never queries it.
  beforeEach(async () => {
    user = await SqlJsDatabase.open(undefined);
    for (const statement of userDbStatements) await user.run(statement);
  });

  it('places without a stop are free points numbered from 0; the last is the destination', async () => {
    const recent = new RouteLocalProvider({ user }, new JourneyMarkers({ poiLookup: () => undefined }));
    await recent.getDirectionsMarkers(
      [
        place(7.61, 45.05, { description: 'Via Roma 1' }),
        new Features(new Geometry(GeometryType.point, [7.62, 45.06])),
        place(7.63, 45.07, {}),
      ],
      context,
    );
    // The number is the place's position in the journey and the destination continues the count,
    // hence 2 after 0 and 1.
    expect(recent.markers.map((m) => [m.id, m.position.latitude, m.label])).toEqual([
      ['I|0', 45.05, 'Via Roma 1'],
      ['I|1', 45.06, undefined],
      ['L|2', 45.07, undefined],
    ]);
  });

  it('a known stop is drawn as itself; two places on the same stop give one marker; a tap opens its sheet and moves the map', async () => {
    const asked: [number, string | undefined][] = [];
    const sheets: PoiLinee[][] = [];
    const drawn: number[] = [];
    const lookup = {
      getPoiById: (id: number, objectId?: string) => {
        asked.push([id, objectId]);
        return Promise.resolve(
          new PoiLinee({
            id,
            poiType: id === 6 ? '10' : '12',
            lat: 45.066935,
            lon: 7.670348,
            title: 'Piazza Duomo',
          }),
        );
      },
    };
    const markers = new JourneyMarkers({
      poiLookup: () => lookup,
      renderIcon: (spec) => {
        drawn.push(spec.icon);
        return Promise.resolve({ url: `data:${String(spec.icon)}`, width: 38, height: 38 });
      },
      openStopSheet: (_, rows) => sheets.push([...rows]),
    });
    const recent = new RouteLocalProvider({ user }, markers);
    const moves: unknown[] = [];
    const map = registerMap({
      animateCamera: (update) => {
        moves.push(update);
        return Promise.resolve();
      },
    });
    await recent.getDirectionsMarkers(
      [
        place(7.67, 45.06, { idPoi: 6, idPoitype: 10 }),
        place(7.67, 45.06, { idPoi: 6, idPoitype: 10 }),
        place(7.7, 45.1, { idPoi: 40, idPoitype: 12, detailId: 'S-40' }),
      ],
      context,
    );
    unregisterMap(map);
    expect(recent.markers.map((m) => m.id)).toEqual(['10|6', '12|40']);
    // The lookup runs once per place, even for the repeated stop: three questions, two markers.
    // `detailId` is passed on as the second argument.
    expect(asked).toEqual([
      [6, undefined],
      [6, undefined],
      [40, 'S-40'],
    ]);
    // Two drawings for three places: the repeated stop's icon is not drawn again.
    expect(drawn).toEqual(
      [PoiTypeKind.metropolitana.markerIcon, PoiTypeKind.railwayStation.markerIcon].map((g) =>
        g.font === 'icomoon' ? g.codePoint : 0,
      ),
    );
    expect(markerIcons.get(PoiTypeKind.metropolitana)?.url).toBe(`data:${String(drawn[0])}`);
    const tapMap = registerMap({
      animateCamera: (update) => {
        moves.push(update);
        return Promise.resolve();
      },
    });
    recent.markers[0]!.onTap!();
    await settle();
    unregisterMap(tapMap);
    expect(sheets.map((rows) => rows.map((p) => p.id))).toEqual([[6]]);
    // Exactly one move, at the stop's own coordinates rather than the place's 45.06, 7.67;
    // building the markers moved no camera, although a map was registered then.
    expect(moves).toEqual([['newLatLngZoom', [45.066935, 7.670348], 17]]);
  });
});
