/*
 * Checks that metro status answers are parsed, written back and refused as expected, which glyph a
 * line name selects, and when an update answer carries an address. The reading and round-trip
 * tests share one fixture, so a change to it affects both.
 */
import { describe, expect, it } from 'vitest';
import { appGlyph } from '../../helpers/icon_glyph';
import { ParseError } from '../../helpers/json_reader';
import { MetroLines, MetroStatus } from './metro_status';
import { UpdateDBStatus } from './update_db_status';

/**
 * M2 omits its colour, texts and status list, and one image_url is null, so absent and null values
 * are both exercised.
 */
const answer = {
  last_updated: '2024-05-06T14:05:00',
  message: 'Servizio regolare',
  network_lines: [{ id: 1, deleted: 0, descr: 'Rete metro', thumb_url: '/t.png', image_url: '/i.png' }],
  network_lines_home: [
    { id: 2, home_smartphone_url: '/p.png', home_tablet_url: '/tab.png', image_url: null },
  ],
  lines: [
    {
      name: 'M1',
      color: '#EB1500',
      descr: 'Regolare',
      line_status: '#00FF00',
      info: true,
      status: [{ dir: 'Nord', descr: 'Regolare', status_color: '#00FF00' }],
    },
    { name: 'M2', info: false },
  ],
};

describe('MetroStatus', () => {
  it('reads the answer with its lists in order', () => {
    const s = MetroStatus.fromJson(answer);
    expect(s.lastUpdated).toBe('2024-05-06T14:05:00');
    expect(s.networkLines?.[0]?.thumbUrl).toBe('/t.png');
    expect(s.networkLinesHome?.[0]?.imageUrl).toBeUndefined();
    expect(s.lines?.map((l) => l.name)).toEqual(['M1', 'M2']);
    expect(s.lines?.[0]?.status?.[0]?.statusColor).toBe('#00FF00');
    expect(s.lines?.[1]?.status).toBeUndefined();
  });

  it('has no line list, not an empty one, without "lines"', () => {
    const s = MetroStatus.fromJson({ message: 'x', lines: null });
    expect(s.lines).toBeUndefined();
    expect(s.toJson()).toEqual({ last_updated: null, message: 'x' });
  });

  // M2's omitted color, descr and line_status come back as null, while its missing status list
  // must not come back as null or an empty array.
  it('writes the same keys back', () => {
    expect(MetroStatus.fromJson(answer).toJson()).toEqual({
      ...answer,
      lines: [answer.lines[0], { name: 'M2', color: null, descr: null, line_status: null, info: false }],
    });
  });

  // A string given to toThrow matches part of the message, so the error text must contain the full
  // path from the root "$", including list indexes.
  it.each([
    [{ network_lines: [{ deleted: '0' }] }, '$.network_lines[0].deleted'],
    [{ lines: [{ info: 'true' }] }, '$.lines[0].info'],
    [{ lines: {} }, '$.lines'],
    [{ lines: [{ status: [{ dir: 1 }] }] }, '$.lines[0].status[0].dir'],
  ])('fails on a wrong type: %j', (json, path) => {
    expect(() => MetroStatus.fromJson(json)).toThrow(ParseError);
    expect(() => MetroStatus.fromJson(json)).toThrow(path);
  });
});

describe('MetroLines.icon', () => {
  // M11 guards against matching by prefix, which would give it M1's 59676; an unlisted name and a
  // missing one share 59684.
  it.each([
    ['M1', 59676],
    ['M5', 59680],
    ['M11', 59675],
    ['M6', 59684],
    [undefined, 59684],
  ])('%s gives %i', (name, icon) => {
    expect(new MetroLines({ name }).icon).toBe(appGlyph(icon));
  });
});

describe('UpdateDBStatus', () => {
  it('carries the archive address only when there is a newer database', () => {
    expect(UpdateDBStatus.fromJson({ location: 'https://x/db.zip' }).location).toBe('https://x/db.zip');
    expect(UpdateDBStatus.fromJson({}).location).toBeUndefined();
    expect(() => UpdateDBStatus.fromJson({ location: 3 })).toThrow(ParseError);
  });
});
