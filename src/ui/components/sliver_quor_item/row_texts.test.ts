/*
 * Checks the pure text functions behind the rows, both what is shown and what a screen reader
 * announces, with exact strings in which blanks and tabs count. Shared sample lines and stops are
 * passed straight to the functions, so nothing is rendered. The functions read their words from
 * the global locale; tests expect English unless they switch to Italian themselves, and the locale
 * is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Line } from '../../../models/local/line';
import { Poi } from '../../../models/local/poi';
import { PoiTypeKind } from '../../../models/local/poi_type_kind';
import { Status } from '../../../models/remote/stops_status';
import { appLocalizations, enUS, itIT } from '../../../resources/app_localizations';
import {
  lineRowTitles,
  radiobusIconLabel,
  recentRouteTitle,
  searchResultHasPin,
  splitStepDetail,
  stopRowLabel,
  stopRowTexts,
  stopWaitText,
} from './row_texts';
import { sampleTram } from '../../pages/dev/gallery_samples';
import { rowLabel, tileLabel } from './sliver_quor_item';

// The locale is shared by all tests here, so an Italian test would otherwise change the words the
// next one expects.
afterEach(() => appLocalizations.setLocale(enUS));

const tram = sampleTram;
/**
 * The type code 'L1' is what sends this line down the metro branches of the text functions.
 */
const metro = new Line({ id: 1, lineId: '-1', descr: 'Fornace - Vetra Est', typeCode: 'L1', name: 'M1' });
/**
 * The two stops differ in id and type only: type '10' suppresses the visible wait, type '11' lets
 * it through.
 */
const surfaceStop = new Poi({ id: 5, poiType: '11', lat: 45, lon: 7, title: 'Piazza Duomo' });
const metroStop = new Poi({ id: 6, poiType: '10', lat: 45, lon: 7, title: 'Piazza Duomo' });

describe('stop-wait row', () => {
  it('a metro line with swapped texts shows the stop title only and no wait', () => {
    const s = new Status({ realTime: '3 min', title: 'x' });
    // For metro the line text is a single blank. Swapped, the stop title moves up to the title,
    // and the blank line text becomes an undefined subtitle rather than an empty one.
    expect(stopRowTexts(metroStop, metro, s, true, true)).toEqual({
      title: 'Piazza Duomo',
      subtitle: undefined,
    });
    expect(stopWaitText(metroStop, s)).toBe('');
  });

  it('a surface line reads its line text, headsign and description', () => {
    const texts = stopRowTexts(surfaceStop, tram, new Status(), true, false);
    // The leading blank belongs to the line text; the tile trims it when drawing.
    expect(texts).toEqual({ title: ' Tram 3 > Borgo Lume', subtitle: 'Piazza Duomo' });
  });

  it.each([
    ['N.D.', 'Not available'],
    [undefined, 'Not available'],
    ['4 min', '4 min'],
  ])('a surface-line wait %s is announced as %s', (wait, spoken) => {
    // The surface branch takes the stop name from the stop itself and ignores the description
    // passed last.
    const label = stopRowLabel(surfaceStop, tram, new Status({ realTime: wait }), 'Piazza Duomo');
    expect(label.endsWith(`Waiting time ${spoken}`)).toBe(true);
    expect(label).toContain('3 Direction Borgo Lume Stop Piazza Duomo');
  });

  it('a metro row announces line, stop and wait in Italian', () => {
    appLocalizations.setLocale(itIT);
    const label = stopRowLabel(metroStop, metro, new Status({ realTime: '2 min' }), undefined);
    // The two blanks before the wait come from the metro template, so the pattern counts them.
    expect(label).toMatch(/ M1 Fermata Piazza Duomo {2}2 min$/);
  });

  it('"N.D." is still shown as it is', () => {
    expect(stopWaitText(surfaceStop, new Status({ realTime: 'N.D.' }))).toBe('N.D.');
  });
});

describe('line row titles', () => {
  it('one direction gives one title; two give two', () => {
    expect(lineRowTitles([tram])).toEqual({ main: '> Borgo Lume', second: undefined });
    // The spread keeps the tram's other fields, so only the headsign can make the second title
    // differ.
    const back = new Line({ ...tram, id: 31, veletta: 'Piazza Duomo' });
    expect(lineRowTitles([tram, back])).toEqual({ main: '> Borgo Lume', second: '> Piazza Duomo' });
  });
  it('an on-demand line drops its own name from the description', () => {
    const r = new Line({
      id: 70,
      lineId: 'R1',
      descr: 'R1 Colline di Velmora R1 ',
      typeCode: 'L7',
      name: 'R1',
    });
    // Removing both "R1" leaves " Colline di Velmora  ", and the trim then takes the outer blanks.
    expect(lineRowTitles([r]).main).toBe('Colline di Velmora');
  });
});

describe('journey step detail', () => {
  // The split needs the language's own word followed by digits and a blank. "fino a Duomo" has no
  // number and "per 5" is not English, so both stay whole. The expand part is lower-cased after
  // its first letter, which turns "FERMATE" and "Duomo" into "fermate" and "duomo".
  it.each<[string, 'it' | 'en', string, string | undefined]>([
    ['Prendi il tram 3 per 5 FERMATE fino a Duomo', 'it', 'Prendi il tram 3', 'Per 5 fermate fino a duomo'],
    ['Prendi il tram 3 fino a Duomo', 'it', 'Prendi il tram 3 fino a Duomo', undefined],
    ['Take tram 3 for 5 stops', 'en', 'Take tram 3', 'For 5 stops'],
    ['Take tram 3 per 5 stops', 'en', 'Take tram 3 per 5 stops', undefined],
    ['', 'it', '', undefined],
  ])('%s (%s)', (detail, language, title, expand) => {
    expect(splitStepDetail(detail, language)).toEqual({ title, expand });
  });
});

describe('small row texts', () => {
  it('the recent-journey title has two lines with their tabs', () => {
    expect(recentRouteTitle('Casa', 'Lavoro')).toBe('From:\tCasa\nTo:  \tLavoro');
    appLocalizations.setLocale(itIT);
    expect(recentRouteTitle('Casa', 'Lavoro')).toBe('Da:\tCasa\nA:  \tLavoro');
  });
  it.each([
    ['RDV-12', '12'],
    [undefined, ''],
    ['Navetta', 'Navetta'],
  ])('on-demand service %s shows %s', (name, label) => expect(radiobusIconLabel(name)).toBe(label));
  it.each([
    [PoiTypeKind.metropolitana, true],
    [PoiTypeKind.myPosition, false],
    [PoiTypeKind.metroLine, false],
    [PoiTypeKind.radiobusLine, false],
  ])('pin behind %s: %s', (kind, pin) => expect(searchResultHasPin(kind)).toBe(pin));
  it('a direction title is trimmed before its ">" goes, so two blanks remain', () => {
    // The trim gives "> Borgo Lume"; dropping ">" leaves a blank in front, next to the one after
    // "Direction".
    expect(tileLabel(' > Borgo Lume ', true)).toBe('Direction  Borgo Lume');
    expect(rowLabel(' Piazza ', ' Dorvia ', false)).toBe('Piazza, Dorvia');
  });
});
