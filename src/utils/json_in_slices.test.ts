/*
 * Checks the sliced parser against JSON.parse itself, for results as well as for error messages.
 * Inputs are tiny, so the tests pass a minimum length of 0 and their own slices to get past the
 * shortcut for short texts.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonInSlices } from './json_in_slices';
import { Slices } from './slices';

/** Slices that are always due, so every element is followed by a new task. */
const everyElement = () => new Slices(-1);
/**
 * With the default minimum these texts would go straight to JSON.parse and the element reader
 * would not run.
 */
const parse = (text: string) => parseJsonInSlices(text, everyElement(), 0);

describe('parseJsonInSlices', () => {
  it.each([
    ['a list of maps', '[{"a":1,"b":[1,2,{"c":"]"}]},{"d":null}]'],
    ['blanks everywhere', ' \n[ 1 ,\t"x" , true,false , null ,-1.5e3 , [ ] , { } ]\r\n'],
    ['quotes and backslashes in texts', String.raw`["a\"b", "c\\", "\\\"", "{[", "\u00e4]"]`],
    ['nested lists', '[[[1,[2]],[]],[[3]]]'],
    ['a single element', '[{"_id":"x"}]'],
    ['the empty list', '[]'],
    ['no list at the top', '{"a":[1,2]}'],
    ['a text at the top', '"[1,2]"'],
  ])('gives what JSON.parse gives for %s', async (_case, text) => {
    expect(await parse(text)).toEqual(JSON.parse(text));
  });

  it('reads the parts of an answer as they arrived, values cut anywhere', async () => {
    const text = ' [ {"a":"x,]\\"y","b":[1,{"c":null}]}, 12345 ,"t" , true,-0.5e-3, [] ] ';
    // Size 1 cuts at every position, inside escapes and numbers too: "12" at the end of a part
    // must wait for "345".
    for (let size = 1; size <= 7; size++) {
      const parts = Array.from({ length: Math.ceil(text.length / size) }, (_, i) =>
        text.slice(i * size, (i + 1) * size),
      );
      expect(await parseJsonInSlices(parts, everyElement(), 0)).toEqual(JSON.parse(text));
    }
    // The 2 ends its part, so the reader fetches " 3]", finds no comma and hands the joined text
    // to JSON.parse.
    await expect(parseJsonInSlices(['[1,', '2', ' 3]'], everyElement(), 0)).rejects.toThrow(SyntaxError);
  });

  it.each([
    ['a missing comma', '[1 2]'],
    ['a trailing comma', '[1,]'],
    ['an open list', '[{"a":1},'],
    ['an open text', '["abc]'],
    ['text after the list', '[1,2] x'],
    ['a broken element', '[{"a":1},{"b":}]'],
    ['an empty text', ''],
  ])('fails with the error of JSON.parse for %s', async (_case, text) => {
    // Taken from JSON.parse at run time, as its wording depends on the engine.
    const expected = (() => {
      try {
        JSON.parse(text);
      } catch (e) {
        return e as Error;
      }
    })();
    await expect(parse(text)).rejects.toThrow(expected?.message);
  });

  it('reads a long list in several tasks and keeps its order', async () => {
    const list = Array.from({ length: 300 }, (_, i) => ({ _id: `p-${i}`, name: `Wäsche "${i}"`, sub: [i, { i }] }));
    let tasks = 0;
    const slices = new Slices(0);
    const next = slices.next.bind(slices);
    // Counts the call made before reading starts as well as those between elements.
    slices.next = () => {
      tasks++;
      return next();
    };
    expect(await parseJsonInSlices(JSON.stringify(list), slices, 0)).toEqual(list);
    expect(tasks).toBeGreaterThan(10);
  });
});
