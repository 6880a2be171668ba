import { FieldReader } from '../../src/helpers/json_reader';
import { networkDb } from '../network_data';
import { fail, ok, say, type Route } from './route';

// The alternative path of a line: the path of its other direction in the
// sample network. A line with one direction only has none (204).

async function altPolyline(id: number): Promise<'unknown' | 'none' | unknown> {
  const db = await networkDb();
  const rows = await db.query('SELECT id, line_id FROM Linee WHERE id = ?', [id]);
  const line = rows[0];
  if (line === undefined) return 'unknown';
  const other = await db.query(
    'SELECT polyline FROM Linee WHERE line_id = ? AND id <> ? ORDER BY id LIMIT 1',
    [line['line_id'] ?? null, id],
  );
  const text = other[0]?.['polyline'];
  if (typeof text !== 'string' || text.trim() === '') return 'none';
  const path: unknown = JSON.parse(text);
  const r = FieldReader.of(path);
  // Only the line's course: stops and areas are not part of a path.
  const features = (r.arr('features') ?? []).filter((f) => {
    const g = FieldReader.of(f).obj('geometry');
    return g?.str('type') === 'LineString';
  });
  return { type: 'FeatureCollection', features };
}

export const lineDetailsRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/v1/:lang/line/:lineId/polyline-alt',
    handle: async (ctx) => {
      const raw = ctx.params['lineId'] ?? '';
      if (!/^\d{1,9}$/.test(raw)) return fail(400, say(ctx, 'Linea non valida.', 'Invalid line.'));
      const found = await altPolyline(Number(raw));
      if (found === 'unknown') return fail(404, say(ctx, 'Linea non trovata.', 'Line not found.'));
      if (found === 'none') return { status: 204 };
      return ok({ polyline: found });
    },
  },
];
