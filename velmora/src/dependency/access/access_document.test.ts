/*
 * Holds parseAccessDocument to one result for a document whether it is in JSON syntax or in block
 * YAML, and checks when the YAML parser gets fetched. Each table row gives both texts and the
 * single outcome they share. The test runs the reader on each text through outcomeOf, which turns
 * a map, an empty document or a thrown error into a comparable value, while countedYaml supplies
 * the real parser and counts the fetches.
 */
import { parse } from 'yaml';
import { describe, expect, it } from 'vitest';
import { parseAccessDocument, type YamlParse } from './access_document';

/**
 * Only appears in the expected error messages; no asset is read here.
 */
const path = 'assets/access/access_generic';

/** The YAML parser, counting how often the reader fetched it. */
function countedYaml(): { load: () => Promise<YamlParse>; loads: () => number } {
  // Lives in this call's closure, so a new countedYaml for each text starts again from 0.
  let loads = 0;
  return {
    load: () => {
      loads++;
      return Promise.resolve(parse);
    },
    loads: () => loads,
  };
}

/**
 * Pairs in an array rather than a Map, so that toEqual also checks the order of the keys; the row
 * with the key "10" relies on this.
 */
type Outcome = readonly (readonly [string, unknown])[] | 'empty' | Error;

async function outcomeOf(text: string, load: () => Promise<YamlParse>): Promise<Outcome> {
  try {
    const map = await parseAccessDocument(text, path, load);
    // An empty document becomes 'empty', which keeps it apart from a map without keys, whose
    // outcome is [].
    return map === undefined ? 'empty' : [...map];
  } catch (error) {
    // Returned instead of rethrown, so that failing documents go through the same toEqual as the
    // others.
    return error as Error;
  }
}

/**
 * The message carries the parser's error code and nothing of its text, for example
 * "(DUPLICATE_KEY)".
 */
const notValid = (code: string) => new Error(`CustomAccess | ${path} is not valid YAML (${code})`);
const notAMap = new TypeError(`CustomAccess | ${path} is not a map of text keys`);

describe('a configuration document', () => {
  // Each document in JSON syntax beside the same document in block YAML: both read alike, and
  // only a map of texts laid out as the builder writes it is read without the YAML parser.
  it.each<{ name: string; json: string; yaml: string; outcome: Outcome; withoutYaml?: true }>([
    {
      name: 'texts, as built',
      json: '{\n  "environment": "test",\n  "build_version": "1.0.0",\n  "url": "https://a.example/p?q=1#x"\n}\n',
      yaml: 'environment: "test"\nbuild_version: "1.0.0"\nurl: https://a.example/p?q=1#x\n',
      outcome: [
        ['environment', 'test'],
        ['build_version', '1.0.0'],
        ['url', 'https://a.example/p?q=1#x'],
      ],
      withoutYaml: true,
    },
    {
      name: 'escaped and non-Latin texts',
      json: '{\n  "名称": "派利莫 \\"引号\\" \\\\ \\n\\t\\u0001 😀"\n}',
      yaml: '名称: "派利莫 \\"引号\\" \\\\ \\n\\t\\x01 😀"\n',
      outcome: [['名称', '派利莫 "引号" \\ \n\t\u0001 😀']],
      withoutYaml: true,
    },
    { name: 'no key', json: '{}', yaml: '{ }\n', outcome: [], withoutYaml: true },
    { name: 'empty', json: '', yaml: '# nothing yet\n', outcome: 'empty' },
    { name: 'a list', json: '[\n  "a"\n]', yaml: '- a\n', outcome: notAMap },
    { name: 'a text', json: '"environment"', yaml: 'environment\n', outcome: notAMap },
    {
      name: 'a number value',
      json: '{\n  "build_number": 42\n}',
      yaml: 'build_number: 42\n',
      outcome: [['build_number', 42]],
    },
    {
      name: 'a list value',
      json: '{\n  "tags": [\n    "a"\n  ]\n}',
      yaml: 'tags:\n  - a\n',
      outcome: [['tags', ['a']]],
    },
    {
      name: 'a null value',
      json: '{\n  "a": null\n}',
      yaml: 'a:\n',
      outcome: [['a', null]],
    },
    {
      name: 'invalid text',
      json: '{\n  "environment": "test\n}',
      yaml: 'environment: "test\nbuild_version: [1.0.0\n',
      outcome: notValid('MISSING_CHAR'),
    },
    {
      name: 'comments',
      json: '# built\n{\n  "environment": "test"\n}\n# end\n',
      yaml: '# built\nenvironment: "test" # the configured one\n',
      outcome: [['environment', 'test']],
    },
    {
      name: 'a duplicate key',
      json: '{\n  "environment": "test",\n  "environment": "normal"\n}',
      yaml: 'environment: "test"\nenvironment: "normal"\n',
      outcome: notValid('DUPLICATE_KEY'),
    },
    {
      name: 'a number-like key after another',
      json: '{\n  "environment": "test",\n  "10": "ten"\n}',
      yaml: 'environment: "test"\n"10": "ten"\n',
      outcome: [
        ['environment', 'test'],
        ['10', 'ten'],
      ],
    },
    {
      name: 'texts on one line',
      json: '{"environment":"test","build_version":"1.0.0"}',
      yaml: 'environment: test\nbuild_version: 1.0.0\n',
      outcome: [
        ['environment', 'test'],
        ['build_version', '1.0.0'],
      ],
    },
  ])('$name reads as YAML reads it', async ({ json, yaml, outcome, withoutYaml }) => {
    for (const text of [json, yaml]) {
      const counted = countedYaml();
      expect(await outcomeOf(text, counted.load)).toEqual(outcome);
      // Only the JSON text of a marked row may do without the parser. In the "no key" row, "{}"
      // gives 0 fetches, but "{ }" differs from what JSON.stringify writes back and gives 1.
      // Invalid documents also count 1, since the parser is fetched before it throws.
      expect(counted.loads()).toBe(text === json && withoutYaml ? 0 : 1);
    }
  });
});
