import { ROUTES, type RouteEntry, type ScreenName } from '../core/app.routes.ts';
import { inject } from '../core/injector.ts';
import { AppCode } from './app-code.ts';
import { componentesDesenhados } from './componentes-desenhados.ts';

/** What a screen's module exports under its module name: the tag of the screen it declares. */
export interface ScreenModule {
  readonly tag: string;
  /** Readies, before the screen is first opened, what its first drawing can have without its parameters. */
  prepare?(): Promise<void>;
}

type ModuleLoader = () => Promise<Record<string, unknown>>;

// Each module is loaded on the first opening of its screen (the build gathers most of them in one file).
const moduleFiles = import.meta.glob<Record<string, unknown>>('../pages/**/*.module.ts');

/**
 * Opens screens by class name: finds the route, loads its module once and answers the screen's tag, so the
 * caller can push it, set it as root, or show it as a modal or popover with its navigation parameters. A
 * screen the user is likely to open next can be built ahead, out of sight, for the navigation to show.
 */
export class ScreenRegistry {
  private readonly routes = new Map<string, RouteEntry>(ROUTES.map((entry) => [entry.name, entry]));
  private readonly modules = new Map<ScreenName, Promise<ScreenModule>>();
  private readonly prepared = new Set<ScreenName>();
  /** Screens built out of sight for their next opening, each handed out once. */
  private readonly builtAhead = new Map<ScreenName, Promise<HTMLElement>>();
  private readonly code = inject(AppCode);

  constructor(private readonly files: Record<string, ModuleLoader> = moduleFiles) {}

  /** The route of `name`, or undefined when the name is not a screen of the app. */
  route(name: string): RouteEntry | undefined {
    return this.routes.get(name);
  }

  /** Loads the screen's module (once) and answers its tag; the user hears of a load that fails. */
  async resolve(name: ScreenName): Promise<string> {
    const module = this.module(name);
    return (await this.code.load(() => module)).tag;
  }

  /**
   * For a screen the user is likely to open next: loads its module, readies its first drawing (once) and
   * builds one screen out of sight, unless one is waiting already, for the next opening to show (see
   * `screen`). Nobody asked for it yet, so a failed load is only answered, not told to the user; an opening
   * that comes while it loads waits for the same load, and is told.
   */
  async prepare(name: ScreenName): Promise<void> {
    // Held from the start: an opening that comes meanwhile waits for this screen instead of making another
    // while this one is still being built.
    let built = this.builtAhead.get(name);
    if (!built) {
      const building = this.readyOnce(name).then(() => this.buildOutOfSight(name));
      this.builtAhead.set(name, building);
      building.catch(() => {
        if (this.builtAhead.get(name) === building) this.builtAhead.delete(name);
      });
      built = building;
    }
    await built;
  }

  /** What to open for `name`: the screen built ahead for it, taken once, or else its tag. */
  async screen(name: ScreenName): Promise<string | HTMLElement> {
    const tag = await this.resolve(name);
    const built = this.builtAhead.get(name);
    if (!built) return tag;
    this.builtAhead.delete(name);
    return built.catch(() => tag);
  }

  /** Puts an already defined tag under a screen name; tests use it for screens that other work adds. */
  define(name: ScreenName, tag: string): void {
    this.modules.set(name, Promise.resolve({ tag }));
  }

  /** The screen's module, loaded once; a name outside the table or the build fails at once. */
  private module(name: ScreenName): Promise<ScreenModule> {
    let module = this.modules.get(name);
    if (!module) {
      module = this.load(name, this.moduleOf(name));
      this.modules.set(name, module);
      // A failed load may succeed later (a chunk fetched while offline): the next opening tries again.
      module.catch(() => this.modules.delete(name));
    }
    return module;
  }

  private moduleOf(name: ScreenName): { loader: ModuleLoader; moduleName: string } {
    const entry = this.routes.get(name);
    if (!entry) throw new Error(`Tela desconhecida: ${name}`);
    const [file, moduleName] = entry.loadChildren.split('#');
    const loader = this.files[`${file}.ts`];
    if (!loader) throw new Error(`Tela ainda não disponível: ${name}`);
    return { loader, moduleName };
  }

  private async readyOnce(name: ScreenName): Promise<void> {
    if (this.prepared.has(name)) return;
    this.prepared.add(name);
    try {
      await (await this.module(name)).prepare?.();
    } catch (error) {
      this.prepared.delete(name);
      throw error;
    }
  }

  /**
   * A new screen of `name`, drawn in a hidden box until its components are drawn, then taken out of the
   * page: the navigation inserts it with its parameters, and only what they change is drawn then.
   */
  private async buildOutOfSight(name: ScreenName): Promise<HTMLElement> {
    const { tag } = await this.module(name);
    const box = document.createElement('div');
    box.hidden = true;
    const screen = document.createElement(tag);
    box.append(screen);
    document.body.append(box);
    try {
      await componentesDesenhados(screen);
    } finally {
      box.remove();
    }
    return screen;
  }

  private async load(
    name: ScreenName,
    { loader, moduleName }: { loader: ModuleLoader; moduleName: string },
  ): Promise<ScreenModule> {
    const module = (await loader())[moduleName] as ScreenModule | undefined;
    if (!module?.tag) throw new Error(`Módulo ${moduleName} não declara a tela ${name}.`);
    await customElements.whenDefined(module.tag);
    return module;
  }
}
