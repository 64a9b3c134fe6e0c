import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { appConfigFile } from './serve_app';

/**
 * Modules for the browser tests only: their hooks on the window, their harnesses, the UI kit's
 * gallery and its host sections, the test doubles.
 */
const testOnlyModules: readonly RegExp[] = [
  /\/velmora\/src\/debug\/(start_up_hook|injection_record|sandbox_login|channel_harness|speech_harness|log_harness)\.tsx?$/,
  /\/velmora\/src\/page\/router_config\/route_pages\/kit_gallery_page\.tsx$/,
  /\/tessellan\/src\/widget\/kit_gallery\//,
  /\/velmora\/src\/(widgets\/dialog\/host_dialog_section|widgets\/toast\/host_toast_section|page\/person_center\/feedback_gallery_section)\.tsx$/,
];
/** What the hooks put on the window, as the tests call them. */
const testOnlyNames = ['pellimoStartUp', 'pellimoLogHarness', 'kit-gallery'];
/**
 * Code that a first page never runs: it loads when first used (the channel's calls after
 * consent, the speech input, the privacy page and its Markdown with the very first launch, the
 * YAML parser for a configuration not written in JSON syntax).
 */
const lateModules: readonly RegExp[] = [
  /\/node_modules\/yaml\//,
  /\/node_modules\/@bufbuild\/protobuf\//,
  /\/node_modules\/@connectrpc\//,
  /\/velmora\/src\/dependency\/(audio|record)\//,
  /\/velmora\/src\/dependency\/speech\/speech_service_impl\.ts$/,
  /\/velmora\/src\/dependency\/privacy\/privacy_page\.tsx$/,
  // The home page's feed tab, with its detail pages and its list windowing.
  /\/tessellan\/src\/page\/dynamic\//,
  /\/node_modules\/@tanstack\/virtual-core\//,
  // The home page's "我的" tab.
  /\/tessellan\/src\/page\/person_center\/setting_tab_page\.tsx$/,
  /\/tessellan\/src\/widget\/profile\/profile_header\.tsx$/,
  // The account requests' signing, with the first account request.
  /\/velmora\/src\/account\/account_signature\.ts$/,
  /\/node_modules\/@noble\/hashes\//,
  // The voice panel, fetched once the question box is drawn.
  /\/tessellan\/src\/page\/chat\/speak\/chat_speak_page(_state)?\.tsx?$/,
  /\/tessellan\/src\/page\/chat\/speak\/waveform\//,
  // The bottom sheets' contents, fetched once the home page is drawn.
  /\/tessellan\/src\/widget\/dialog\/(dislike_feedback_content|feedback_content_view|multiple_choose_content_view|push_way_content_view|single_choose_content_view)\.tsx$/,
  /\/tessellan\/src\/share\/share_content_view\.tsx$/,
  // The text boxes' selection toolbar, fetched once a box is drawn.
  /\/tessellan\/src\/widget\/text_selection\/(adaptive_text_selection_toolbar|text_selection_toolbar_button|adaptive_context_menu_builder|text_field_menu)\.tsx?$/,
  // The Markdown renderer and its style sheets, with the first view that shows Markdown.
  /\/quorv_markdown\//,
  /\/quorv_markdown_ui\/src\/(builder|widget)\//,
  /\/quorv_markdown_ui\/src\/style\/(markdown_style_sheet|box|fallback_style)\.ts$/,
];
/** Code that start-up waits for, in the first script so that start-up never waits for its fetch. */
const earlyModules: readonly RegExp[] = [
  // The browser's preference store, first read as start-up chooses the environment.
  /\/node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
];

interface BuiltApp {
  readonly modules: readonly string[];
  /** The modules of the script the page asks for at once. */
  readonly entryModules: readonly string[];
  readonly code: string;
  readonly page: string;
}

async function buildInMemory(mode: 'production' | 'test'): Promise<BuiltApp> {
  const output = (await build({
    configFile: appConfigFile,
    // The configuration imports the workspace's TypeScript, which plain Node cannot load.
    configLoader: 'runner',
    mode,
    logLevel: 'silent',
    build: { write: false },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const files = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output);
  const chunks = files.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  const page = files.find((file) => file.fileName === 'index.html');
  return {
    modules: chunks.flatMap((chunk) => Object.keys(chunk.modules)),
    entryModules: chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => chunk.moduleIds),
    code: chunks.map((chunk) => chunk.code).join('\n'),
    page: page?.type === 'asset' ? String(page.source) : '',
  };
}

const builds = new Map<'production' | 'test', Promise<BuiltApp>>();
/** Each build is made once for the file's tests. */
function builtApp(mode: 'production' | 'test'): Promise<BuiltApp> {
  let built = builds.get(mode);
  if (built === undefined) {
    built = buildInMemory(mode);
    builds.set(mode, built);
  }
  return built;
}

const matching = (app: BuiltApp, pattern: RegExp) => app.modules.filter((id) => pattern.test(id));

describe('the build that ships', () => {
  it('holds none of the browser tests’ modules, which their own build holds, and preloads only the first screen’s background', async () => {
    const [shipped, tested] = await Promise.all([builtApp('production'), builtApp('test')]);
    for (const pattern of testOnlyModules) {
      expect(matching(tested, pattern), String(pattern)).not.toEqual([]);
      expect(matching(shipped, pattern), String(pattern)).toEqual([]);
    }
    for (const name of testOnlyNames) {
      expect(tested.code, name).toContain(name);
      expect(shipped.code, name).not.toContain(name);
    }
    // The page asks at once for its script, the configuration start-up reads first and the
    // first screen's background, nothing more.
    const asked = [...shipped.page.matchAll(/<(?:script|link)\b[^>]*>/g)].map(([tag]) => tag);
    expect(asked.filter((tag) => /rel="(?:module)?preload"/.test(tag))).toEqual([
      '<link rel="preload" as="fetch" crossorigin="" href="/assets/access/access_generic">',
      expect.stringMatching(/rel="preload" as="image" href="\/assets\/bg-[\w-]+\.png"/),
    ]);
    expect(asked.filter((tag) => tag.startsWith('<script'))).toHaveLength(1);
  }, 300_000);

  it('starts without the code that loads on first use, which is in a script of its own', async () => {
    const shipped = await builtApp('production');
    for (const pattern of lateModules) {
      expect(matching(shipped, pattern), String(pattern)).not.toEqual([]);
      expect(
        shipped.entryModules.filter((id) => pattern.test(id)),
        String(pattern),
      ).toEqual([]);
    }
  }, 300_000);

  it('starts with the code that start-up waits for', async () => {
    const shipped = await builtApp('production');
    for (const pattern of earlyModules) {
      expect(
        shipped.entryModules.filter((id) => pattern.test(id)),
        String(pattern),
      ).not.toEqual([]);
    }
  }, 300_000);
});
