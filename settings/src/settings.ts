import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'yaml';

/** A section of the settings: text values and nested sections, in the file's key order. */
export type SettingsSection = ReadonlyMap<string, string | SettingsSection>;

// Joined by hand: the bundler rewrites `new URL(…, import.meta.url)` into a web asset address in
// browser-like test environments.
export const developmentSettingsFile = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'development.yaml',
);

const sandboxPortPlaceholder = '{sandbox_port}';

/** The settings of one build: every value is text, with the sandbox port filled in. */
export class Settings {
  constructor(
    private readonly root: SettingsSection,
    /** The port on which the local sandbox serves its HTTP services. */
    readonly sandboxHttpPort: number,
  ) {}

  /** The text at a dotted path such as "cipher.key"; a missing or non-text entry fails. */
  text(path: string): string {
    const value = this.lookup(path);
    if (typeof value !== 'string') throw new Error(`settings | ${path} must be text`);
    return value;
  }

  /** The section at a dotted path; every one of its values must be text. */
  texts(path: string): ReadonlyMap<string, string> {
    const value = this.lookup(path);
    if (typeof value === 'string') throw new Error(`settings | ${path} must be a section`);
    const texts = new Map<string, string>();
    for (const [key, entry] of value) {
      if (typeof entry !== 'string') throw new Error(`settings | ${path}.${key} must be text`);
      texts.set(key, entry);
    }
    return texts;
  }

  private lookup(path: string): string | SettingsSection {
    let value: string | SettingsSection = this.root;
    for (const name of path.split('.')) {
      const next: string | SettingsSection | undefined =
        typeof value === 'string' ? undefined : value.get(name);
      if (next === undefined) throw new Error(`settings | ${path} is missing`);
      value = next;
    }
    return value;
  }
}

function parsePort(text: string, source: string): number {
  if (!/^\d{1,5}$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
    throw new Error(`${source} must be a port number, got "${text}"`);
  }
  return Number(text);
}

/** PELLIMO_SANDBOX_HTTP_PORT wins over the file, so that checkouts can test side by side. */
function sandboxPort(filePort: string, env: NodeJS.ProcessEnv): number {
  const fromEnv = env.PELLIMO_SANDBOX_HTTP_PORT;
  if (fromEnv !== undefined && fromEnv !== '') {
    return parsePort(fromEnv, 'PELLIMO_SANDBOX_HTTP_PORT');
  }
  return parsePort(filePort, 'settings | sandbox.http_port');
}

/** Turns the parsed file into sections of text, refusing anything that is not quoted text. */
function toSection(value: unknown, path: string, fill: (text: string) => string): SettingsSection {
  if (!(value instanceof Map)) throw new Error(`settings | ${path || 'the file'} must be a map`);
  const section = new Map<string, string | SettingsSection>();
  for (const [key, entry] of value as Map<unknown, unknown>) {
    if (typeof key !== 'string') throw new Error(`settings | ${path}: every key must be text`);
    const entryPath = path === '' ? key : `${path}.${key}`;
    if (typeof entry === 'string') section.set(key, fill(entry));
    else if (entry instanceof Map) section.set(key, toSection(entry, entryPath, fill));
    else throw new Error(`settings | ${entryPath} must be quoted text`);
  }
  return section;
}

export interface LoadSettingsOptions {
  /** The settings file; settings/development.yaml when not given. */
  readonly file?: string;
  readonly env?: NodeJS.ProcessEnv;
}

/** Reads a settings file (Node only). The messages name paths, never values. */
export function loadSettings(options: LoadSettingsOptions = {}): Settings {
  const file = options.file ?? developmentSettingsFile;
  let parsed: unknown;
  try {
    parsed = parse(readFileSync(file, 'utf8'), { mapAsMap: true, prettyErrors: false });
  } catch (error) {
    const reason = error instanceof Error && 'code' in error ? String(error.code) : 'unreadable';
    throw new Error(`settings | ${file} cannot be read: ${reason}`);
  }
  const raw = toSection(parsed, '', (text) => text);
  const port = sandboxPort(
    new Settings(raw, 0).text('sandbox.http_port'),
    options.env ?? process.env,
  );
  const filled = toSection(parsed, '', (text) =>
    text.replaceAll(sandboxPortPlaceholder, String(port)),
  );
  return new Settings(filled, port);
}
