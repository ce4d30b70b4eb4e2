/*
 * Table test of `JsonHelper.decodeMap`: only text that parses to a JSON object keeps its content;
 * the rest gives `{}`.
 */
import { describe, expect, it } from 'vitest';
import { JsonHelper } from './json_helper';

describe('JsonHelper.decodeMap', () => {
  it.each([
    ['', {}],
    ['  ', {}],
    ['{"a":1,"b":[true,null]}', { a: 1, b: [true, null] }],
    ['[1,2]', {}],
    ['"text"', {}],
    ['null', {}],
    ['{broken', {}],
  ])('%j gives %j', (text, expected) => {
    expect(JsonHelper.decodeMap(text)).toEqual(expected);
  });
});
