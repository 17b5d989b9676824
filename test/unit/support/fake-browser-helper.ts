/** The in-app browser helper: keeps the navigation it was handed; each page it opens goes to the shared log. */
export class FakeBrowserHelper {
  nav: unknown = null;

  constructor(private readonly log: string[] = []) {}

  abrirPagina(nav: unknown, url: string, titulo: string): void {
    this.log.push(`abrirPagina ${url} ${titulo}`);
    this.nav = nav;
  }
}
