// @vitest-environment node
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { chunkGroupExcept, type ModuleGraph, sharedBeyond } from '../../../vite-plugins/chunk-groups.ts';
import { COMPILE_AT_LOAD, compileAtLoad } from '../../../vite-plugins/compile-at-load.ts';
import { iconsOneByOne } from '../../../vite-plugins/icons-one-by-one.ts';
import { LAZY_IMPORTS_MODULE, lazyImportsInOneFile } from '../../../vite-plugins/lazy-imports-in-one-file.ts';
import { pluginsWithoutWebParts } from '../../../vite-plugins/plugins-without-web-parts.ts';
import { precompress } from '../../../vite-plugins/precompress.ts';
import { SCREENS_MODULE, screensInOneFile } from '../../../vite-plugins/screens-in-one-file.ts';
import { pageTransitionOfOneMode, stylesOfOneMode } from '../../../vite-plugins/styles-of-one-mode.ts';

/** Calls a plugin hook whether it is given as a function or as an object with a handler. */
function hook(
  plugin: Plugin,
  name: 'transform' | 'resolveId' | 'load' | 'closeBundle' | 'configResolved' | 'generateBundle',
) {
  const value = plugin[name] as unknown;
  // Hooks such as the `generateBundle` of `compileAtLoad` are objects with `order` and `handler`,
  // so the function has to be unwrapped before `.call`. A plugin lacking the named hook fails here
  // with a TypeError on `undefined`.
  const handler = typeof value === 'function' ? value : (value as { handler: unknown }).handler;
  // `this` stays open so that a test can pass its own plugin context, often just `{}`. The result
  // is `unknown`, which is why callers cast it to what their hook returns.
  return handler as (this: unknown, ...args: unknown[]) => unknown;
}

describe('icons one by one', () => {
  const plugin = iconsOneByOne();
  const transform = (code: string, id = '/app/src/pages/home/home.ts') =>
    hook(plugin, 'transform').call({}, code, id);

  // The second case has a line break after the brace, double quotes, a trailing comma and no
  // semicolon. In the third the alias `sair` becomes the local name while the module id keeps the
  // exported name, `logOutOutline`.
  it.each([
    [
      "import { funnel, options } from 'ionicons/icons';",
      "import funnel from 'ionicon:funnel';\nimport options from 'ionicon:options';",
    ],
    [
      'import {\n  search,\n  pin,\n} from "ionicons/icons"',
      "import search from 'ionicon:search';\nimport pin from 'ionicon:pin';",
    ],
    ["import { logOutOutline as sair } from 'ionicons/icons';", "import sair from 'ionicon:logOutOutline';"],
  ])('makes %j a set of one-icon imports', (code, expected) => {
    expect(transform(code)).toBe(expected);
  });

  it('leaves the packages and files without icon imports alone', () => {
    // The code would match, so the `node_modules` path alone must cause the refusal. `null` from a
    // transform tells the bundler to keep the code as it is.
    expect(
      transform("import { funnel } from 'ionicons/icons';", '/app/node_modules/@ionic/core/x.js'),
    ).toBeNull();
    expect(transform("import { html } from 'lit';")).toBeNull();
  });

  it('loads one icon as its picture, and refuses a name the package does not have', async () => {
    // Minimal plugin context: `resolve` answers with the installed icon index whatever it is
    // asked, and `error` throws as the bundler's does, so that a refused name surfaces as a
    // rejected `load`.
    const context = {
      resolve: async () => ({ id: join(process.cwd(), 'node_modules/ionicons/icons/index.mjs') }),
      error: (message: string) => {
        throw new Error(message);
      },
    };
    const load = hook(plugin, 'load');
    // The leading `\0` is the bundler convention for ids that are not files, which keeps other
    // plugins from trying to read them from disk.
    const funnel = (await load.call(context, '\0ionicon:funnel')) as string;
    expect(funnel).toMatch(/^export default "data:image\/svg\+xml;utf8,<svg .*<\/svg>";$/);
    await expect(load.call(context, '\0ionicon:naoExiste')).rejects.toThrow('no icon named "naoExiste"');
    expect(await load.call(context, '/app/src/main.ts')).toBeNull();
  });
});

describe('lazy imports in one file', () => {
  let folder = '';
  // After the second test, which makes no folder, the variable still holds the path already
  // removed after the first one. `force` keeps `rm` from failing on it.
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it('sends every import() of the importers to one module that hands out each target once', async () => {
    folder = await mkdtemp(join(tmpdir(), 'valisto-lazy-'));
    // Two importers share one target: both ask for `./tap.js`, and `app.js` also asks for
    // `./keys.js`, in single quotes. The targets themselves are not written to disk; the expected
    // module is made from their paths alone.
    const app = join(folder, 'app.js');
    const nav = join(folder, 'nav.js');
    const appCode = 'const a = () => import("./tap.js"); const b = () => import(\'./keys.js\');';
    await writeFile(app, appCode);
    await writeFile(nav, 'export const c = () => import("./tap.js");');
    const plugin = lazyImportsInOneFile([app, nav]);
    const transform = (code: string, id: string) => hook(plugin, 'transform').call({}, code, id);
    const lazy = JSON.stringify(LAZY_IMPORTS_MODULE);

    // Numbers follow the first appearance across the importers: `tap.js` is `target0` and
    // `keys.js` is `target1`. The `.then` picks one namespace out of the gathered module, so the
    // caller still receives what its own `import()` would have given.
    expect(transform(appCode, app)).toBe(
      `const a = () => import(${lazy}).then((all) => all.target0); ` +
        `const b = () => import(${lazy}).then((all) => all.target1);`,
    );
    // The second importer gets `target0` again instead of a new `target2`, so a module wanted in
    // two places is listed once in the gathered module.
    expect(transform('export const c = () => import("./tap.js");', nav)).toBe(
      `export const c = () => import(${lazy}).then((all) => all.target0);`,
    );
    // Same specifier, but from a file that was not handed to the plugin, so its `import()` stays a
    // separate load.
    expect(transform('import("./tap.js")', join(folder, 'other.js'))).toBeNull();
    // The gathered module has no folder of its own to resolve `./tap.js` against, hence absolute
    // paths. `JSON.stringify` quotes them so that backslashes in a path survive as well.
    expect(hook(plugin, 'load').call({}, LAZY_IMPORTS_MODULE)).toBe(
      [
        `import * as in0 from ${JSON.stringify(join(folder, 'tap.js'))};`,
        'export const target0 = in0;',
        `import * as in1 from ${JSON.stringify(join(folder, 'keys.js'))};`,
        'export const target1 = in1;',
      ].join('\n'),
    );
    expect(hook(plugin, 'load').call({}, app)).toBeNull();
  });

  it('catches every import() of the installed shell elements', async () => {
    const shell = ['ion-app.js', 'ion-nav.js', 'ion-menu.js'].map((file) =>
      join(process.cwd(), 'node_modules/@ionic/core/components', file),
    );
    const plugin = lazyImportsInOneFile(shell);
    for (const file of shell) {
      const code = await readFile(file, 'utf8');
      // Confirms that the installed file still loads something lazily, so that a changed framework
      // is told apart from a plugin that missed an import.
      expect(code).toContain('import(');
      const gathered = hook(plugin, 'transform').call({}, code, file) as string;
      // Splitting on the quoted module name gives one piece more than there are occurrences: three
      // rewritten imports make four pieces, minus one is three. An `import()` written in a form
      // the plugin does not catch would raise the left side alone.
      expect(gathered.match(/import\(/g)?.length).toBe(
        gathered.split(JSON.stringify(LAZY_IMPORTS_MODULE)).length - 1,
      );
    }
  });
});

describe('screens in one file', () => {
  it("sends the registry's import()s to one module, but those of the screens kept apart", () => {
    const registry = '/app/src/navigation/screen-registry.ts';
    // The pattern picks the screens that keep a chunk of their own; here it matches home and not
    // lista or sobre.
    const plugin = screensInOneFile(registry, /\/pages\/home\//);
    // The property keys repeat the same paths as the `import()` calls. They must come through
    // unchanged, since the registry is looked up by them, and only the call on the right may be
    // rewritten.
    const code = [
      '"../pages/home/home.module.ts": () => import("../pages/home/home.module.ts"),',
      '"../pages/lista/lista.module.ts": () => import("../pages/lista/lista.module.ts"),',
      '"../pages/sobre/sobre.module.ts": () => import(\'../pages/sobre/sobre.module.ts\'),',
    ].join('\n');
    const gathered = JSON.stringify(SCREENS_MODULE);

    // Home takes no number although it comes first, so lista is `target0` and sobre `target1`; the
    // numbers must agree with the exports checked below.
    expect(hook(plugin, 'transform').call({}, code, registry)).toBe(
      [
        '"../pages/home/home.module.ts": () => import("../pages/home/home.module.ts"),',
        `"../pages/lista/lista.module.ts": () => import(${gathered}).then((all) => all.target0),`,
        `"../pages/sobre/sobre.module.ts": () => import(${gathered}).then((all) => all.target1),`,
      ].join('\n'),
    );
    // Paths are resolved from the registry's folder: `/app/src/navigation` with
    // `../pages/lista/lista.module.ts` gives `/app/src/pages/lista/lista.module.ts`.
    expect(hook(plugin, 'load').call({}, SCREENS_MODULE)).toBe(
      [
        'import * as in0 from "/app/src/pages/lista/lista.module.ts";',
        'export const target0 = in0;',
        'import * as in1 from "/app/src/pages/sobre/sobre.module.ts";',
        'export const target1 = in1;',
      ].join('\n'),
    );
    expect(hook(plugin, 'transform').call({}, code, '/app/src/navigation/navigation.ts')).toBeNull();
  });
});

describe('plug-ins without web parts', () => {
  const plugin = pluginsWithoutWebParts();
  const modules = join(process.cwd(), 'node_modules');
  const resolveId = (source: string, importer?: string) =>
    hook(plugin, 'resolveId').call({}, source, importer) as string | null;
  const load = (id: string) =>
    hook(plugin, 'load').call(
      {
        error: (message: string) => {
          throw new Error(message);
        },
      },
      id,
    ) as string | null;
  /** The stand-in as a module of its own, run. */
  const standIn = async (id: string) =>
    (await import(`data:text/javascript,${encodeURIComponent(load(id) ?? '')}`)) as Record<string, unknown>;

  it.each([
    ['@capacitor/share', 'index.js'],
    ['@aparajita/capacitor-secure-storage', 'index.js'],
    ['@capgo/capacitor-social-login', 'social-login.js'],
  ])("makes %s's lazy loading of its browser part fail, saying why", async (name, file) => {
    const id = join(modules, name, 'dist/esm', file);
    const code = await readFile(id, 'utf8');
    // Checked on the installed package first: if it stopped importing `./web` lazily, the negative
    // check after the transform would pass without proving anything.
    expect(code).toMatch(/import\(\s*['"]\.\/web(\.js)?['"]\s*\)/);
    const left = hook(plugin, 'transform').call({}, code, id) as string;
    expect(left).not.toMatch(/import\(\s*['"]\.\/web/);
    // A rejected promise takes the place of the `import()`, so the failure reaches whoever awaits
    // the browser part, at the time of the call, and names the package.
    expect(left).toContain(`Promise.reject(new Error("${name}: this build has no browser implementation."))`);
  });

  it('stands in for a browser part imported at once with a class that refuses to be made', async () => {
    const importer = join(modules, '@capacitor/camera/dist/esm/index.js');
    expect(await readFile(importer, 'utf8')).toContain("import { CameraWeb } from './web';");
    const id = resolveId('./web', importer);
    expect(id).toMatch(/^\0/);
    const exported = await standIn(id ?? '');
    // The replacement has to export exactly the name the importer asks for, because a missing
    // named export would break linking before any code ran.
    expect(Object.keys(exported)).toEqual(['CameraWeb']);
    const CameraWeb = exported.CameraWeb as new () => unknown;
    // Loading the module went through above; the error comes only on construction, so an importer
    // that merely mentions the class can still load.
    expect(() => new CameraWeb()).toThrow('@capacitor/camera: this build has no browser implementation.');
  });

  it("leaves out the sign-in plug-in's pop-up handler, which runs on loading", async () => {
    const importer = join(modules, '@capgo/capacitor-social-login/dist/esm/social-login.js');
    expect(await readFile(importer, 'utf8')).toContain("import './oauth-popup-redirect';");
    // This import names nothing and is there for its side effects, so an empty module is enough to
    // replace it. The empty key list shows that nothing is exported.
    const id = resolveId('./oauth-popup-redirect', importer);
    expect(id).toMatch(/^\0/);
    expect(Object.keys(await standIn(id ?? ''))).toEqual([]);
  });

  it('leaves alone what is not a web part of a device plug-in', () => {
    // The refusals below differ in one condition at a time: a package that is no device plug-in,
    // the app's own `web` folder, another file of a device plug-in, and an import without an
    // importer.
    expect(resolveId('./web', join(modules, '@ionic/core/components/ion-app.js'))).toBeNull();
    expect(resolveId('./web', join(process.cwd(), 'src/platform/web/web-adapters.ts'))).toBeNull();
    expect(resolveId('./definitions', join(modules, '@capacitor/camera/dist/esm/index.js'))).toBeNull();
    expect(resolveId('./web')).toBeNull();
    expect(load(join(modules, '@capacitor/camera/dist/esm/web.js'))).toBeNull();
    const framework = join(modules, '@ionic/core/components/ion-app.js');
    expect(hook(plugin, 'transform').call({}, "import('./web')", framework)).toBeNull();
  });
});

describe('chunk groups', () => {
  // lazy -> tap -> helper, keys; helper is imported by a later screen's component too.
  const IMPORTS: Record<string, string[]> = {
    lazy: ['tap', 'keys'],
    tap: ['helper'],
    keys: [],
    helper: [],
    input: ['helper'],
  };
  // `importers` is worked out by reversing `IMPORTS`, so the two directions cannot disagree:
  // `helper` gets `tap` and `input`, while `lazy` and `input` get none.
  const graph: ModuleGraph = {
    getModuleInfo: (id) => ({
      importedIds: IMPORTS[id] ?? [],
      importers: Object.keys(IMPORTS).filter((importer) => IMPORTS[importer].includes(id)),
    }),
  };

  it('finds what a root reaches that other modules import too', () => {
    // From `lazy` the walk reaches `tap`, `helper` and `keys`. Of these only `helper` has an
    // importer outside that set, `input`; `tap` and `keys` are imported by `lazy` alone.
    expect(sharedBeyond('lazy')(graph)).toEqual(['helper']);
  });

  it('leaves out of a matching group what the roots besides it reach', () => {
    // The pattern matches everything but `lazy`, yet `tap`, `keys` and `helper` are reached from
    // it and drop out. `helper` is left out even though `input`, which stays in the group, imports
    // it too.
    const group = chunkGroupExcept('framework', /^(tap|keys|helper|input)$/, ['lazy']);
    expect(Object.keys(IMPORTS).map((id) => group.name(id, graph))).toEqual([
      null,
      null,
      null,
      null,
      'framework',
    ]);
  });
});

describe('compile at load', () => {
  // The entry imports the runtime and the shell; the preloaded first screen imports what it shares with a
  // later screen, which the shell loads only when asked; the first screen's door is a dynamic entry.
  const chunk = (fileName: string, name: string, imports: string[], isEntry = false) => ({
    type: 'chunk',
    fileName,
    name,
    imports,
    isEntry,
    code: `/* ${name} */`,
  });
  const bundle = () =>
    Object.fromEntries(
      [
        chunk('index.js', 'index', ['runtime.js', 'start.js'], true),
        chunk('start.js', 'start', ['runtime.js']),
        chunk('runtime.js', 'runtime', []),
        chunk('first-screen.js', 'first-screen', ['shared.js', 'runtime.js']),
        chunk('shared.js', 'shared', []),
        chunk('later.js', 'later', ['shared.js', 'start.js']),
        chunk('home.module.js', 'home.module', ['first-screen.js']),
        { type: 'asset', fileName: 'start.css', name: 'start', source: 'body{}' },
      ].map((output) => [output.fileName, output]),
    );

  it('marks the entry, the preloaded chunk and what they import at once, each once and first', () => {
    const output = bundle();
    // The hook changes the chunks in place and returns nothing, so the test keeps the bundle it
    // passed in. `index` leads to `runtime` and `start`, `first-screen` to `shared` and `runtime`;
    // `home.module` imports `first-screen` but is not reached, as imports are followed forwards
    // only.
    hook(compileAtLoad('first-screen'), 'generateBundle').call({}, {}, output);
    const marked = Object.values(output)
      .filter((file) => 'code' in file && file.code.startsWith(COMPILE_AT_LOAD))
      .map((file) => file.fileName);
    expect(marked.sort()).toEqual(['first-screen.js', 'index.js', 'runtime.js', 'shared.js', 'start.js']);
    // `runtime.js` is reached by three paths, through `index`, `start` and `first-screen`. The
    // exact text proves that the mark was put on once.
    expect(output['runtime.js']).toMatchObject({ code: `${COMPILE_AT_LOAD}/* runtime */` });
    expect(output['later.js']).toMatchObject({ code: '/* later */' });
    expect(output['start.css']).toMatchObject({ source: 'body{}' });
  });
});

describe('precompress', () => {
  let folder: string;

  afterEach(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('stores brotli and gzip copies of the text files worth it, beside them, and of nothing else', async () => {
    folder = await mkdtemp(join(tmpdir(), 'valisto-build-'));
    // About 4,300 bytes of repetitive text, clearly worth compressing, against the 10 bytes of the
    // tiny file below.
    const bundle = 'export const telas = ["home", "pesquisa"];\n'.repeat(100);
    await mkdir(join(folder, 'immutable'));
    await writeFile(join(folder, 'immutable', 'start-Ab12.js'), bundle);
    await writeFile(join(folder, 'immutable', 'tiny-Cd34.js'), 'export {};');
    // 4,096 equal bytes would shrink very well, so the picture is passed over for its type and not
    // for its size or poor gain.
    await writeFile(join(folder, 'logo.png'), Buffer.alloc(4096, 7));
    await writeFile(join(folder, 'index.html'), `<!doctype html>${'<p>Valisto</p>'.repeat(200)}`);
    const plugin = precompress();
    // The order matters: `configResolved` tells the plugin the output folder, which `closeBundle`
    // then works on. The latter is not awaited here, so the copies have to be on disk by the time
    // it returns.
    hook(plugin, 'configResolved').call({}, { build: { outDir: folder } });
    hook(plugin, 'closeBundle').call({});

    // Sorted because `readdir` promises no order.
    expect((await readdir(folder)).sort()).toEqual([
      'immutable',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'logo.png',
    ]);
    expect((await readdir(join(folder, 'immutable'))).sort()).toEqual([
      'start-Ab12.js',
      'start-Ab12.js.br',
      'start-Ab12.js.gz',
      'tiny-Cd34.js',
    ]);
    const stored = join(folder, 'immutable', 'start-Ab12.js');
    expect(brotliDecompressSync(await readFile(`${stored}.br`)).toString()).toBe(bundle);
    expect(gunzipSync(await readFile(`${stored}.gz`)).toString()).toBe(bundle);
  });
});

describe('styles of one mode', () => {
  const COMPONENT = '/app/node_modules/@ionic/core/components/p-Ab12.js';
  const transform = (mode: 'ios' | 'md', code: string, id = COMPONENT) =>
    hook(stylesOfOneMode(mode), 'transform').call({}, code, id) as { code: string } | null;
  // Components as the framework ships them: two looks, a third look beside them, and one style for all.
  const component = (styles: string) => `const a=class extends H{static get style(){return${styles}}};`;
  // Escaped quotes test that the end of a style string is found correctly, and `ç`, two bytes long
  // in UTF-8, that the cut is made by string positions and not by byte offsets.
  const bothLooks = '{ios:":host{--a:1}",md:":host{--a:\\"ç\\"}"}';
  const threeLooks = "{ionic:'.x{}',ios:'.y-ios{}',md:'.y-md{}'}";
  const oneStyle = '":host{display:block}"';
  // All three components share one line of code, so removing a style from the first must not
  // misplace the cuts in those after it.
  const shipped = [bothLooks, threeLooks, oneStyle].map(component).join('');

  it.each([
    ['md', ['{md:":host{--a:\\"ç\\"}"}', "{md:'.y-md{}'}", oneStyle]],
    ['ios', ['{ios:":host{--a:1}"}', "{ios:'.y-ios{}'}", oneStyle]],
  ] as const)('keeps only the %s styles of each component', (mode, kept) => {
    expect(transform(mode, shipped)?.code).toBe(kept.map(component).join(''));
  });

  it('keeps every style of a component that has none for the mode, and leaves other modules alone', () => {
    // Removing the iOS style would leave this component with none at all for `md`, so the module
    // is left as it is.
    expect(transform('md', component('{ios:".a{}"}'))).toBeNull();
    expect(transform('md', shipped, '/app/src/pages/home/home.ts')).toBeNull();
    // The path is that of a framework component, but the styles are not in a static `style`
    // getter, so a plain object with the same keys is not touched.
    expect(transform('md', 'export const style = { ios: ".a{}", md: ".b{}" };')).toBeNull();
  });

  it('leaves in the installed framework no iOS style and every Material Design one', async () => {
    const folder = join(process.cwd(), 'node_modules/@ionic/core/components');
    const files = (await readdir(folder)).filter((file) => file.endsWith('.js'));
    let changed = 0;
    for (const file of files) {
      const code = await readFile(join(folder, file), 'utf8');
      const result = transform('md', code, join(folder, file));
      if (!result) continue;
      changed += 1;
      // Looks for leftovers in two shapes: an `ios:` key followed by a quote, and names such as
      // `sc-ion-item-ios`. The second argument of `expect` puts the file name into the failure
      // message.
      expect(result.code, file).not.toMatch(/\bios:["'`]|sc-ion-[a-z-]+-ios\b/);
      // With the `g` flag `match` lists all hits, so equal arrays mean that as many `md` styles
      // are left as were shipped.
      expect(result.code.match(/\bmd:["'`]/g), file).toEqual(code.match(/\bmd:["'`]/g));
    }
    // Each component with two looks: if the framework changes how it declares them, this count drops.
    expect(changed).toBeGreaterThan(60);
  });
});

describe('page transition of one mode', () => {
  const folder = join(process.cwd(), 'node_modules/@ionic/core/components');
  const transform = (mode: 'ios' | 'md', code: string, id: string) =>
    hook(pageTransitionOfOneMode(mode), 'transform').call({}, code, id) as { code: string } | null;
  const transitions = async () => {
    const found = new Map<string, string>();
    for (const file of await readdir(folder)) {
      const code = await readFile(join(folder, file), 'utf8');
      // The file is found by the name it exports and not by its own name, and the captured mode
      // becomes the key of the map.
      const name = /\bas (ios|md)TransitionAnimation\b/.exec(code)?.[1];
      if (file.endsWith('.js') && name) found.set(name, code);
    }
    return found;
  };

  it.each([
    ['md', 'ios'],
    ['ios', 'md'],
  ] as const)('in the %s build, leaves out the %s transition and keeps the own one', async (mode, other) => {
    const installed = await transitions();
    // Both have to be found, as the `?? ''` below would otherwise hand the transform an empty
    // module and hide the real cause.
    expect([...installed.keys()].sort()).toEqual(['ios', 'md']);
    const left = transform(mode, installed.get(other) ?? '', join(folder, 'p-Ab12.js'));
    // The replacement keeps the exported function's name, so the modules that import it still
    // link.
    expect(left?.code).toContain(`export function ${other}TransitionAnimation()`);
    expect(left?.code).toContain(`This build carries the ${mode} look only.`);
    expect(transform(mode, installed.get(mode) ?? '', join(folder, 'p-Cd34.js'))).toBeNull();
    // The framework's index names both and keeps doing so.
    const index = await readFile(join(folder, 'index.js'), 'utf8');
    expect(transform(mode, index, join(folder, 'index.js'))).toBeNull();
  });
});
