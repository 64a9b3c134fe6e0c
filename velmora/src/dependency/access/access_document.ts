import type { parse } from 'yaml';

/** A configuration document's top level: text keys, in the document's order. */
export type AccessMap = ReadonlyMap<string, unknown>;

export type YamlParse = typeof parse;

/** The YAML parser is a large module: it is fetched only for a document that needs it. */
const loadYamlParse = async (): Promise<YamlParse> => (await import('yaml')).parse;

/**
 * The map of a configuration document, or undefined for an empty one, as YAML reads it. The
 * asset builder writes each document in JSON syntax, which is YAML too, and such a document is
 * read with the platform's JSON parser; any other text goes to the YAML parser.
 */
export async function parseAccessDocument(
  text: string,
  path: string,
  loadYaml: () => Promise<YamlParse> = loadYamlParse,
): Promise<AccessMap | undefined> {
  const map = jsonSyntaxMap(text);
  if (map !== undefined) return map;
  const yamlParse = await loadYaml();
  let document: unknown;
  try {
    document = yamlParse(text, { mapAsMap: true, prettyErrors: false, logLevel: 'error' });
  } catch (error) {
    // The parser's own message may quote the text, and with it a value.
    const code = error instanceof Error && 'code' in error ? String(error.code) : 'unreadable';
    throw new Error(`CustomAccess | ${path} is not valid YAML (${code})`);
  }
  if (document === null || document === undefined) return undefined;
  if (!(document instanceof Map) || [...document.keys()].some((key) => typeof key !== 'string')) {
    throw new TypeError(`CustomAccess | ${path} is not a map of text keys`);
  }
  return document as AccessMap;
}

/**
 * The map of a document of texts as the builder writes it: the JSON parser's result, written back
 * by `JSON.stringify` with a two-space indent, gives the document's own text. Any other document
 * is left to the YAML parser, so that each document reads as YAML reads it: one whose values are
 * not all text, one with a duplicate key (of which the JSON parser would keep the last), one with
 * a key such as "10" after others (which a JavaScript object would move to the front).
 */
function jsonSyntaxMap(text: string): AccessMap | undefined {
  if (!text.startsWith('{')) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const entries = Object.entries(parsed);
  if (!entries.every(([, value]) => typeof value === 'string')) return undefined;
  if (JSON.stringify(parsed, null, 2) !== text.replace(/\n$/, '')) return undefined;
  return new Map(entries);
}
