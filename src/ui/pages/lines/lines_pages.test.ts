/*
 * Checks the logic behind the lines pages without rendering any of them. The pure helpers are
 * called directly: grouping lines by name, finding the stop a diagram link points to, moving
 * addresses in timetable HTML to https and choosing the booking title. The last test drives a real
 * RadiobusRemoteProvider through a sequence of picks, where each step starts from the state left
 * by the one before. The locale is global state shared by the tests, so it is set back after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RadiobusRepository } from '../../../api/repositories/radiobus_repository';
import { appLocalizations, enUS, itIT } from '../../../resources/app_localizations';
import { Line } from '../../../models/local/line';
import { PoiLinee } from '../../../models/local/poi_linee';
import { RdvBookingStop } from '../../../models/remote/radiobus_reservation';
import { RadiobusRemoteProvider } from '../../../providers/radiobus_remote_provider';
import { stopOfLink } from './line_details_page';
import { groupByName } from './lines_page';
import { httpsAddresses } from './sized_web_frame';
import { bookingTitle } from './stop_detail_page';

/**
 * The description is filled from the name, but the name itself is passed on untouched, so
 * undefined and '' reach the grouping as they are.
 */
const line = (id: number, name: string | undefined) =>
  new Line({ id, descr: `Bus ${name ?? ''}`, typeCode: 'L2', name });
/**
 * Type and position are fixed filler; the tests tell stops apart by id.
 */
const stop = (id: number, title: string) => new PoiLinee({ id, title, poiType: '11', lat: 45, lon: 7 });

// The booking title test switches the global locale, and a failure between its two switches would
// otherwise leave Italian on for the next test.
afterEach(() => appLocalizations.setLocale(enUS));

describe('lines list', () => {
  it('groups the directions of a line by name, in order of first appearance; an unnamed line stands alone', () => {
    const groups = groupByName([
      line(1, '5'),
      line(2, '7'),
      line(3, '5'),
      line(4, undefined),
      line(5, ''),
      line(6, undefined),
    ]);
    // The group of '5' keeps the first place because its name was seen first, and inside it the
    // ids stay in list order.
    expect(groups.map((g) => g.map((l) => l.id))).toEqual([[1, 3], [2], [4], [5], [6]]);
  });
});

describe('diagram links', () => {
  // Only ids 11 and 12 exist, so the well-formed link to 13 must find nothing.
  const stops = [stop(11, 'Fornace'), stop(12, 'Colle Ardo')];
  // The id is the last path segment whatever comes before it, as 'a/b/11' shows. It must be digits
  // throughout: '12abc' would give 12 under parseInt, yet it has to match no stop, and neither may
  // an empty segment or '-12'.
  it.each<[string, number | undefined]>([
    ['inapp://stop/12', 12],
    ['inapp://a/b/11', 11],
    ['inapp://stop/13', undefined],
    ['inapp://stop/12abc', undefined],
    ['inapp://stop/', undefined],
    ['inapp://stop/-12', undefined],
  ])('%s opens stop %s', (link, id) => {
    expect(stopOfLink(link, stops)?.id).toBe(id);
  });
});

describe('timetable HTML', () => {
  it('moves only the addresses to https, not the text', () => {
    // Holds the same scheme in four places: plain text, a double-quoted href, a single-quoted src
    // and a CSS url(). Only the first must stay as it is.
    const html =
      '<p>See http://www.quor.example/orari</p><a href="http://www.quor.example/a">x</a>' +
      '<img src=\'http://cdn.example/i.png\'><div style="background:url(http://cdn.example/b.png)"></div>';
    expect(httpsAddresses(html)).toBe(
      '<p>See http://www.quor.example/orari</p><a href="https://www.quor.example/a">x</a>' +
        '<img src=\'https://cdn.example/i.png\'><div style="background:url(https://cdn.example/b.png)"></div>',
    );
  });
});

describe('on-demand stop page and stop picking', () => {
  it.each<[RdvBookingStop, string, string]>([
    [RdvBookingStop.pickup, 'Prenota partenza', 'Reserve departure'],
    [RdvBookingStop.dropoff, 'Prenota arrivo', 'Reserve arrival'],
    [RdvBookingStop.none, 'Prenota', 'Reserve'],
  ])('the booking button for %s reads %s / %s', (choice, it_, en) => {
    // Both languages are checked in one run, which shows the title is looked up at call time and
    // not fixed when the module loads.
    appLocalizations.setLocale(itIT);
    expect(bookingTitle(choice)).toBe(it_);
    appLocalizations.setLocale(enUS);
    expect(bookingTitle(choice)).toBe(en);
  });

  it('a pick fills the stop the form waits for; a choice given up by a closed page does not reach a later page', () => {
    // One holder serves the whole sequence, so the order of the steps matters. pickStop and
    // dropStopChoice take the choice the page was opened with, and it is compared with what the
    // form waits for now.
    const holder = new RadiobusRemoteProvider(new RadiobusRepository());
    holder.reservation.stopSelection = RdvBookingStop.pickup;
    // A page opened for the pickup: the pick fills it.
    expect(holder.pickStop(RdvBookingStop.pickup, stop(1, 'A'))).toBe(true);
    expect(holder.reservation.reservationData.pickup?.id).toBe(1);
    // The form now waits for the drop-off; a page opened then is closed unused.
    holder.reservation.stopSelection = RdvBookingStop.dropoff;
    // Giving up the choice that is still current resets the selection to none.
    holder.dropStopChoice(RdvBookingStop.dropoff);
    // A line page opened later (another tab) takes no choice: its tap opens the stop page.
    expect(holder.reservation.stopSelection).toBe(RdvBookingStop.none);
    expect(holder.pickStop(RdvBookingStop.none, stop(2, 'B'))).toBe(false);
    // The refused pick has written nothing to the form.
    expect(holder.reservation.reservationData.dropoff).toBeUndefined();
    // A page whose choice the form changed meanwhile sets nothing and keeps the form's choice.
    holder.reservation.stopSelection = RdvBookingStop.pickup;
    // The page was opened for the drop-off, but the form now waits for the pickup, so the pick is
    // refused.
    expect(holder.pickStop(RdvBookingStop.dropoff, stop(3, 'C'))).toBe(false);
    holder.dropStopChoice(RdvBookingStop.dropoff);
    // Dropping an outdated choice must leave the newer one alone, or closing an old page would
    // cancel what the form is waiting for.
    expect(holder.reservation.stopSelection).toBe(RdvBookingStop.pickup);
  });
});
