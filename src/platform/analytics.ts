/** Screen reports of the route observer. The browser build keeps them local. */
export interface Analytics {
  logScreenView(name: string): void;
}

export class ConsoleAnalytics implements Analytics {
  readonly screens: string[] = [];
  logScreenView(name: string): void {
    this.screens.push(name);
  }
}

export function getAnalytics(): Promise<Analytics> {
  return Promise.resolve(new ConsoleAnalytics());
}
