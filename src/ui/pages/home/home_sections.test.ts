import { afterEach, describe, expect, it, vi } from 'vitest';
import { Line } from '../../../models/local/line';
import { PoiLinee } from '../../../models/local/poi_linee';
import { PoiType } from '../../../models/local/poi_type';
import { PoiTypeKind } from '../../../models/local/poi_type_kind';
import { News, NewsType } from '../../../models/remote/news';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { appLocalizations, itIT } from '../../../resources/app_localizations';
import { alertView, serviceLabels, ticketsInUseTitle } from './home_sections';
import { nearbyIds, openNearbyStop } from './near_by_stop_list';
import { defaultFeaturePages } from '../../../providers/feature_pages';

afterEach(() => appLocalizations.resetForTests());

describe('home section texts', () => {
  it.each([
    ['en', 1, 'Ticket in use'],
    ['en', 2, 'Tickets in use'],
    ['en', 5, 'Tickets in use'],
    ['it', 1, 'Biglietto in uso'],
    ['it', 2, 'Biglietti in uso'],
  ])('%s, %i tickets: %s', (lang, count, title) => {
    if (lang === 'it') appLocalizations.setLocale(itIT);
    expect(ticketsInUseTitle(count)).toBe(title);
  });

  it('writes the service shortcuts over two lines in both languages', () => {
    expect(serviceLabels()).toEqual({ quorPoint: 'QUOR Point\nSkavro', radiobus: 'Radiobus\n' });
    appLocalizations.setLocale(itIT);
    expect(serviceLabels()).toEqual({ quorPoint: 'QUOR Point\nSkavro', radiobus: 'Radiobus\n di Velmora' });
  });

  it.each([
    [NewsType.message, AnalyticsEvents.coseDaSapere],
    [NewsType.alert, AnalyticsEvents.alert],
    [NewsType.infoTraffic, AnalyticsEvents.alert],
  ])('a row of type %s records %s', (type, view) => {
    expect(alertView(new News({ type }))).toBe(view);
  });
});

describe('nearby stops', () => {
  const tram = new Line({ id: 31, lineId: '3', descr: 'Tram 3', typeCode: 'L2', name: '3' });
  const stop = (poiType: string) =>
    new PoiLinee({ id: 59, poiType, lat: 45, lon: 7, title: 'Vicolo Mazzini', poiObjectId: '1017' });
  const kinds = [
    new PoiType(PoiTypeKind.superficie, 'Bus'),
    new PoiType(PoiTypeKind.bikeDo, 'Bike', 'https://bike.example/{0}/station/{1}'),
  ];

  it.each([
    ['a surface stop with its line: its stop page', '11', tram, 'stop'],
    ['a surface stop whose line is missing: nothing', '11', undefined, undefined],
    ['a kind with a detail address: its web page, even with a line', '6', tram, 'web'],
    ['a kind without a point type: nothing', '12', tram, undefined],
  ])('%s', (_what, poiType, line, opened) => {
    const push = vi.fn((_page: unknown, _options?: unknown) => Promise.resolve(undefined));
    openNearbyStop({ push, pages: defaultFeaturePages }, kinds, stop(poiType), line);
    if (opened === undefined) {
      expect(push).not.toHaveBeenCalled();
      return;
    }
    expect(push).toHaveBeenCalledTimes(1);
    const options = push.mock.calls[0]?.[1];
    if (opened === 'stop')
      expect(options).toEqual({
        name: 'StopDetailPage',
        event: AnalyticsEvents.dettaglioPOI,
        analyticsId: '11_1017',
      });
    else expect(options).toBeUndefined();
  });

  it('asks for the waits of every row', () => {
    expect(nearbyIds([stop('11'), new PoiLinee({ id: 60, poiType: '10', lat: 45, lon: 7 })])).toEqual([
      59, 60,
    ]);
  });
});
