import { ROUTES, type RouteEntry, type ScreenName } from '../core/app.routes.ts';
import { inject } from '../core/injector.ts';
import { AppCode } from './app-code.ts';

/** What a screen's module exports under its module name: the tag of the screen it declares. */
export interface ScreenModule {
  readonly tag: string;
}

type ModuleLoader = () => Promise<Record<string, unknown>>;

// Each module is loaded on the first opening of its screen (the build gathers most of them in one file).
const moduleFiles = import.meta.glob<Record<string, unknown>>('../pages/**/*.module.ts');

/**
 * Opens screens by class name: finds the route, loads its module once and answers the screen's tag, so the
 * caller can push it, set it as root, or show it as a modal or popover with its navigation parameters.
 */
export class ScreenRegistry {
  private readonly routes = new Map<string, RouteEntry>(ROUTES.map((entry) => [entry.name, entry]));
  private readonly tags = new Map<ScreenName, Promise<string>>();
  private readonly code = inject(AppCode);

  constructor(private readonly files: Record<string, ModuleLoader> = moduleFiles) {}

  /** The route of `name`, or undefined when the name is not a screen of the app. */
  route(name: string): RouteEntry | undefined {
    return this.routes.get(name);
  }

  /** Loads the screen's module (once) and answers its tag. */
  resolve(name: ScreenName): Promise<string> {
    let tag = this.tags.get(name);
    if (!tag) {
      tag = this.load(name);
      this.tags.set(name, tag);
      // A failed load may succeed later (a chunk fetched while offline): the next opening tries again.
      tag.catch(() => this.tags.delete(name));
    }
    return tag;
  }

  /** Puts an already defined tag under a screen name; tests use it for screens that other work adds. */
  define(name: ScreenName, tag: string): void {
    this.tags.set(name, Promise.resolve(tag));
  }

  private async load(name: ScreenName): Promise<string> {
    const entry = this.routes.get(name);
    if (!entry) throw new Error(`Tela desconhecida: ${name}`);
    const [file, moduleName] = entry.loadChildren.split('#');
    const loader = this.files[`${file}.ts`];
    if (!loader) throw new Error(`Tela ainda não disponível: ${name}`);
    const module = (await this.code.load(loader))[moduleName] as ScreenModule | undefined;
    if (!module?.tag) throw new Error(`Módulo ${moduleName} não declara a tela ${name}.`);
    await customElements.whenDefined(module.tag);
    return module.tag;
  }
}
