/*
 * Checks the texts of a favourite tile, the options of its menu and the page a tap opens. The
 * cases are tables of plain models built by the stop helper, with the line passed separately, as
 * the functions under test take it. Nothing is rendered: the results are compared as values. Menu
 * texts and web addresses depend on the app's locale, which is shared state, so tests that change
 * it rely on the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Line } from '../../../../../models/local/line';
import { PoiLinee } from '../../../../../models/local/poi_linee';
import { PoiType } from '../../../../../models/local/poi_type';
import { PoiTypeKind } from '../../../../../models/local/poi_type_kind';
import { appLocalizations, enUS, itIT } from '../../../../../resources/app_localizations';
import { createArrForBottomSheet, favTileTexts } from './fav_reorderable_tiles';
import { favoriteTarget } from './favorites_list';

// Some tests switch to Italian; without this reset the English texts expected by later ones would
// fail.
afterEach(() => appLocalizations.setLocale(enUS));

/**
 * Has no veletta, so its expected subtitle is the full descr, whereas the bus below gives its name
 * and veletta: 40 > Borgo Lume.
 */
const metro = new Line({
  id: 1,
  lineId: '-1',
  descr: 'Metro M1 Fornace - Vetra Est',
  typeCode: 'L1',
  name: 'M1',
});
const bus = new Line({
  id: 40,
  lineId: '40',
  descr: 'Bus 40',
  veletta: 'Borgo Lume',
  typeCode: 'L2',
  name: '40',
});
/**
 * The id is fixed at 123, the number expected later in the web addresses. Leaving out the line
 * gives a stop without line and lineId, like one loaded without its lines.
 */
const stop = (title: string | undefined, poiType = '11', line?: Line) =>
  new PoiLinee({ id: 123, poiType, poiObjectId: '9', lat: 45, lon: 9, title, lineId: line?.id, line });

describe('the texts of a favourite stop tile', () => {
  // The stops here hold no line of their own, so the text must come from the line argument. When
  // the title is undefined or empty, the line's text moves up into the title and no subtitle
  // remains.
  it.each([
    ['a surface stop with its line', stop('Corso Galilei'), bus, 'Corso Galilei', '40 > Borgo Lume'],
    [
      'a metro station with its line',
      stop('Fornace', '10'),
      metro,
      'Fornace',
      'Metro M1 Fornace - Vetra Est',
    ],
    ['a stop whose line is unknown', stop('Corso Galilei'), undefined, 'Corso Galilei', undefined],
    ['a line without the stop title', stop(undefined), bus, '40 > Borgo Lume', undefined],
    ['a line with an empty stop title', stop(''), bus, '40 > Borgo Lume', undefined],
    ['neither', stop(undefined), undefined, '', undefined],
  ])('%s', (_, s, line, title, subtitle) => {
    // toEqual ignores keys whose value is undefined, so a result with subtitle undefined passes as
    // well as one without the key.
    expect(favTileTexts(s, line)).toEqual(subtitle === undefined ? { title } : { title, subtitle });
  });
});

describe('the options of a tile menu', () => {
  // The name tells three cases apart: null is a stop and adds no naming option, undefined or an
  // empty text offers to add a name, and any other text offers to edit it. The flag decides
  // between hiding and showing.
  it.each([
    ['a stop on the home page', true, null, ['Hide from the home', 'Remove from your favorites']],
    ['a stop not on the home page', false, null, ['Show in Home', 'Remove from your favorites']],
    [
      'an address without a name',
      false,
      undefined,
      ['Show in Home', 'Remove from your favorites', 'Add a name'],
    ],
    [
      'an address with an empty name',
      true,
      '',
      ['Hide from the home', 'Remove from your favorites', 'Add a name'],
    ],
    ['an address with its name', false, 'Casa', ['Show in Home', 'Remove from your favorites', 'Edit name']],
  ] as const)('%s', (_, inHome, name, options) => {
    // The comparison covers the order too, not just which options are present.
    expect(createArrForBottomSheet(inHome, name)).toEqual(options);
  });

  it('reads Italian in Italian', () => {
    appLocalizations.setLocale(itIT);
    expect(createArrForBottomSheet(true, 'Casa')).toEqual([
      'Nascondi dalla home',
      'Rimuovi dai preferiti',
      'Modifica nome',
    ]);
    expect(createArrForBottomSheet(false, undefined)).toEqual([
      'Mostra in home',
      'Rimuovi dai preferiti',
      'Aggiungi un nome',
    ]);
  });
});

describe('what a tap on a favourite stop opens', () => {
  // Three forms of address: none, a filled one and an empty one. Kind '10' is left out so that the
  // Fornace case below has no matching kind and opens nothing despite its line.
  const kinds = [
    new PoiType(PoiTypeKind.superficie, 'Mezzi di superficie'),
    new PoiType(PoiTypeKind.bikeDo, 'BikeDo', 'https://www.quor.example/{0}/bikedo/{1}?again={1}&l={0}'),
    new PoiType(PoiTypeKind.railwayStation, 'Stazioni', ''),
  ];

  it.each([
    ['a stop with its line: its stop page', stop('Corso Galilei', '11', bus), bus, { kind: 'stop' }],
    ['a stop without a line: nothing', stop('Corso Galilei'), undefined, undefined],
    ['a kind with an empty web address and no line: nothing', stop('Centrale', '12'), undefined, undefined],
    ['a kind that is not enabled: nothing', stop('Fornace', '10', metro), metro, undefined],
  ])('%s', (_, s, line, target) => {
    expect(favoriteTarget(kinds, s, line)).toEqual(target);
  });

  // Both placeholders occur twice in the template, so replacing just the first occurrence would
  // fail. The stop also has a line, which shows that the web address takes precedence.
  it.each([
    [enUS, 'https://www.quor.example/en/bikedo/123?again=123&l=en'],
    [itIT, 'https://www.quor.example/it/bikedo/123?again=123&l=it'],
  ])('a kind with a web address opens it with the language and the row id (%#)', (locale, url) => {
    appLocalizations.setLocale(locale);
    expect(favoriteTarget(kinds, stop('Stazione bici', '6', bus), bus)).toEqual({ kind: 'web', url });
  });

  // Same stop and line as the case that opens the stop page; the empty list of kinds alone makes
  // the difference.
  it('before the kinds are loaded nothing opens', () => {
    expect(favoriteTarget([], stop('Corso Galilei', '11', bus), bus)).toBeUndefined();
  });
});
