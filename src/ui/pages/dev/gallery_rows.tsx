/** The ready-made rows on sample records of the Dorvia network. */
import { useEffect, useSyncExternalStore } from 'react';
import { Address } from '../../../models/local/address';
import { Line } from '../../../models/local/line';
import { PoiLinee } from '../../../models/local/poi_linee';
import { RecentRoute } from '../../../models/local/recent_route';
import { GiroDorviaRow } from '../../../models/remote/giro_dorvia_row';
import { ActionType, JourneyActions } from '../../../models/remote/journey_actions';
import { News, NewsType } from '../../../models/remote/news';
import { RadiobusBooking, RdvStop } from '../../../models/remote/radiobus_booking';
import { Status } from '../../../models/remote/stops_status';
import { defaultRowServices, type RowServices } from '../../components/sliver_quor_item/row_services';
import { defaultViewServices, ViewServicesProvider, type ViewServices } from '../../view_services';
import { LineAlertItem, RouteActionItem } from '../../components/sliver_quor_item/journey_rows';
import { LineListItem, LineStopItem, StopNextArriveItem } from '../../components/sliver_quor_item/stop_rows';
import {
  AddressItem,
  SliverRadiobusItem,
  SliverSearchItem,
  RecentRouteItem,
} from '../../components/sliver_quor_item/user_rows';
import { sampleStops, sampleTram } from './gallery_samples';
import { WebViewPage } from '../more/webview_page';

/**
 * Renders the ready-made rows on fixed records, with the row services swapped for in-memory ones
 * through a ViewServicesProvider. Waits and traffic news come back as constants, while favourite
 * marks live in a small module-level store. A swipe or action calls a toggle, which goes through
 * flip: it replaces the mark, logs the change and notifies subscribers, and useSyncExternalStore
 * then renders the row again. The component connects its log function to that store in an effect.
 */
const tram = sampleTram;
/**
 * Copies the tram's own fields and overrides two, so the list row gets two lines of the same tram
 * with different ids and destinations. The chosen one can be recognised by its veletta in the log.
 */
const tramBack = new Line({ ...tram, id: 31, veletta: 'Piazza Duomo' });
const waits = new Status({ realTime: '4 min', alert: true, title: 'Piazza Duomo' });
const notice = new News({
  id: 7,
  title: 'Linea 3 deviata in via Merlata',
  date: '2026-12-12T08:30:00',
  type: NewsType.infoTraffic,
  linesText: '3',
});

/** Favourite marks of the sample stop and address, flipped by the rows' swipes and actions. */
const marks = {
  stop: { favorite: false, inHome: false },
  address: { favorite: true, inHome: false },
};
const markListeners = new Set<() => void>();
/**
 * Flip runs outside React and cannot read props, so the current log function is kept here. Until
 * the effect in GalleryRows has run, changes are logged nowhere.
 */
let markLog: (line: string) => void = () => undefined;
/**
 * Inverts one mark of one item. For example, the address starts as favourite and not in home:
 * flipping inHome makes both true, and flipping favorite afterwards makes both false and logs
 * "address favorite false".
 */
function flip(item: 'stop' | 'address', field: 'favorite' | 'inHome'): void {
  // A new object is needed, because useSyncExternalStore compares snapshots by identity; changing
  // the old one in place would leave the rows as they were.
  const next = { ...marks[item], [field]: !marks[item][field] };
  // Dropping a favourite also takes it out of home. This second change gets no log line of its
  // own.
  if (field === 'favorite' && !next.favorite) next.inHome = false;
  marks[item] = next;
  markLog(`${item} ${field} ${String(next[field])}`);
  // Runs after the new object is stored, since subscribers read marks again as soon as they are
  // called.
  for (const l of markListeners) l();
}
/**
 * Kept at module level so that its identity is stable; a function created during render would make
 * React unsubscribe and subscribe again each time. The void discards the boolean from delete, as a
 * cleanup returns nothing.
 */
const subscribeMarks = (l: () => void) => {
  markListeners.add(l);
  return () => void markListeners.delete(l);
};

// Sample holders: fixed waits, one traffic notice naming tram 3, favourites kept in memory.
const galleryRows: RowServices = {
  ...defaultRowServices,
  // The same Status instance is returned for whichever stop is asked about.
  useStopStatus: () => waits,
  useTrafficNews: () => [notice],
  getInfoTrafficoDetail: () => Promise.resolve('<p>Dal 12 dicembre la linea 3 è deviata.</p>'),
  // Hands out the stored object itself, which stays identical between flips, as React requires of
  // a snapshot. Both items share one listener set, so a stop flip also wakes address rows, but
  // their snapshot is unchanged and they do not render again for it.
  useStopFavorite: () => useSyncExternalStore(subscribeMarks, () => marks.stop),
  toggleFavorite: () => flip('stop', 'favorite'),
  toggleHomeFavorite: () => flip('stop', 'inHome'),
  useAddressFavorite: () => useSyncExternalStore(subscribeMarks, () => marks.address),
  toggleFavoriteAddress: () => flip('address', 'favorite'),
  toggleHomeFavoriteAddress: () => flip('address', 'inHome'),
  openWebText: (context, title, html, event) => {
    context.push(<WebViewPage title={title} html={html} transparentBackground />, { event });
  },
};
/**
 * The spread comes first so that rows replaces the default entry. Built once, it keeps the
 * provider's value stable across renders.
 */
const galleryServices: ViewServices = { ...defaultViewServices(), rows: galleryRows };

/**
 * Coordinates are flat longitude, latitude pairs. The walk holds two points, starting where the
 * start step lies and finishing at the end step's position, so the three steps join up.
 */
const steps = [
  new JourneyActions({
    type: ActionType.start,
    name: 'PARTENZA',
    detail: 'Via Merlata 4',
    coordinates: [7.68, 45.07],
  }),
  new JourneyActions({
    type: ActionType.walk,
    detail: 'Cammina per 200 m',
    coordinates: [7.68, 45.07, 7.69, 45.071],
  }),
  new JourneyActions({
    type: ActionType.end,
    name: 'ARRIVO',
    detail: 'Piazza Duomo',
    coordinates: [7.69, 45.071],
  }),
];

export function GalleryRows({ log }: { readonly log: (line: string) => void }) {
  // The fifth sample stop; with fewer than five the component renders nothing.
  const stop = sampleStops[4];
  // Points the store at the current log function, and again if a different one is passed in.
  useEffect(() => {
    markLog = log;
  }, [log]);
  // Must stay below the hook, since React needs the same hooks to run on each render.
  if (!stop) return null;
  // The strip shows three stops, so index 2 is marked as last; changing the slice means changing
  // that test too. Route steps receive the whole list plus an index instead of a single action. In
  // the booking, month 11 is December, because Date counts months from zero.
  return (
    <ViewServicesProvider value={galleryServices}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <StopNextArriveItem
          poi={stop}
          line={tram}
          isFirst
          isLast
          showIcon
          showDescription
          swapTexts={false}
          isButton
          onTap={() => log('stop wait')}
        />
        <LineListItem
          lines={[tram, tramBack]}
          icon={tram.icon}
          isFirst
          isLast
          onTap={(l) => log(`line ${l.veletta ?? ''}`)}
        />
        <div>
          {sampleStops.slice(0, 3).map((s, i) => (
            <LineStopItem
              key={s.id}
              strip
              stop={PoiLinee.fromPoi(s)}
              isFirst={i === 0}
              isLast={i === 2}
              onTap={() => log(`line stop ${i}`)}
            />
          ))}
        </div>
        <div>
          {steps.map((_, i) => (
            <RouteActionItem key={i} actions={steps} index={i} onTap={() => log(`step ${i}`)} />
          ))}
        </div>
        <LineAlertItem news={notice} isFirst isLast showDate redBorder />
        <AddressItem
          address={new Address(1, 'Via Merlata 4, Dorvia', 'Casa', 45.07, 7.68)}
          isFirst
          isLast
          onTap={() => log('address')}
        />
        <SliverSearchItem
          row={
            new GiroDorviaRow({ id: '105', idPoitype: '10', name: 'Mercato Vecchio', descr: 'Metro M1, M3' })
          }
          isFirst
          isLast
          onTap={() => log('search')}
        />
        <RecentRouteItem
          route={
            new RecentRoute({
              descStart: 'Casa',
              descEnd: 'Stazione Centrale',
              latStart: 45.07,
              lonStart: 7.68,
              latEnd: 45.08,
              lonEnd: 7.69,
              datQuando: '2026-12-21T08:00',
              transportMean: 0,
              option: 0,
            })
          }
          isFirst
          isLast
          onTap={() => log('recent')}
        />
        <SliverRadiobusItem
          booking={
            new RadiobusBooking({
              pickup: new RdvStop('Colline di Velmora'),
              dropOff: new RdvStop('Piazza Duomo'),
              service: new RdvStop('RDV-12'),
              date: new Date(2026, 11, 22, 9, 30),
            })
          }
          isFirst
          isLast
          onTap={() => log('booking')}
        />
      </div>
    </ViewServicesProvider>
  );
}
