/** The root navigation with a chosen active screen; the roots it is given go to its list and the shared log. */
export class FakeNavigation {
  active = 'page-home';
  readonly roots: string[] = [];

  constructor(private readonly log: string[] = []) {}

  async activeTag(): Promise<string> {
    return this.active;
  }

  async setRoot(name: string): Promise<boolean> {
    this.log.push(`setRoot ${name}`);
    this.roots.push(name);
    return true;
  }
}
