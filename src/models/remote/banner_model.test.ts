/*
 * Checks that banner JSON is decoded strictly and that a decoded banner lands in the right screen
 * position. Both suites build banners through BannerModel.fromJson and then look at its public
 * fields or at what it fills. A fixed base address is handed in, except in the one test that
 * exercises the configured default.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../helpers/json_reader';
import { BannerModel, BannerPosition } from './banner_model';

const base = 'https://backend.example';

describe('BannerModel', () => {
  it('reads a banner and prefixes image paths with the backend address', () => {
    const b = BannerModel.fromJson(
      {
        id: 4,
        screen: 'home',
        sort: 1,
        target: 'https://quor.example/promo',
        webview: true,
        img_smartphone: '/img/p.png',
        targetLabel: 'Promo',
        visible_until: '2024-06-01',
      },
      '$',
      base,
    );
    expect(b.imageSmartphone).toBe('https://backend.example/img/p.png');
    // A missing image path stays undefined; it must not turn into the bare base address.
    expect(b.imageTablet).toBeUndefined();
    expect(b.semanticsLabel).toBe('Promo');
    expect(b.webview).toBe(true);
  });

  it('uses the configured backend address by default', () => {
    expect(BannerModel.fromJson({ img_tablet: '/t.png' }).imageTablet).toBe('http://127.0.0.1:8787/t.png');
  });

  it.each([
    [{ sort: '1' }, '$.sort'],
    [{ webview: 'true' }, '$.webview'],
    [{ visible_until: 5 }, '$.visible_until'],
  ])('fails on a wrong type: %j', (json, path) => {
    expect(() => BannerModel.fromJson(json, '$', base)).toThrow(ParseError);
    expect(() => BannerModel.fromJson(json, '$', base)).toThrow(path);
  });
});

describe('BannerPosition', () => {
  // Names of the positions a banner fills, in the order of BannerPosition.values. The numeric sort
  // 1 matches a position's text "1", and a missing sort matches nothing.
  const fills = (json: object) =>
    BannerPosition.values.filter((p) => BannerModel.fromJson(json, '$', base).fills(p)).map((p) => p.name);

  it.each([
    [{ screen: 'home', sort: 1 }, ['homeBottom']],
    [{ screen: 'home', sort: 0 }, ['homeTop']],
    [{ screen: 'home' }, []],
    [{ screen: 'informazioni', sort: 1 }, ['menu']],
    [{ screen: 'metro', sort: 2 }, []],
  ])('%j fills %j', (json, names) => {
    expect(fills(json)).toEqual(names);
  });
});
