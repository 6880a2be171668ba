import { describe, expect, it } from 'vitest';
import { entriesInOrder } from '../../helpers/ordered_json';
import { isJsonObject } from '../../helpers/json_reader';
import { HttpClient } from './http_client';

const jsonAnswer = (text: string) => () =>
  Promise.resolve(new Response(text, { status: 200, headers: { 'content-type': 'application/json' } }));

describe('HttpClient answers', () => {
  it('keeps the written order of an object whose keys read as numbers', async () => {
    const res = await new HttpClient(jsonAnswer('{"fares": {"Urbano": "a", "7": "b"}}')).send({
      method: 'GET',
      url: 'https://api.test/x',
    });
    const fares: unknown = isJsonObject(res.data) ? res.data['fares'] : undefined;
    if (!isJsonObject(fares)) throw new Error('no object');
    expect(entriesInOrder(fares).map(([k]) => k)).toEqual(['Urbano', '7']);
  });
});
