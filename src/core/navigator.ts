import type { UseIonRouterResult } from '@ionic/vue';
import type { Router } from 'vue-router';
import type { Navigator } from './context';
import { toTextEntries } from './params';
import type { ParamsArgument, ScreenPath } from './screens';

/**
 * Opens screens through Ionic's router. Every forward opening creates a new screen: a path
 * opened again while an earlier screen of it may still be on the stack gets a visit number
 * (`/result/2?...`), since Ionic would otherwise hand back the earlier screen unchanged.
 */
export class IonicNavigator implements Navigator {
  private readonly visits = new Map<string, number>();

  /** `initialPathname` is the address the app was loaded at, so a reload keeps numbers apart. */
  constructor(
    private readonly router: UseIonRouterResult,
    private readonly openablePaths: ReadonlySet<string>,
    initialPathname: string,
    private readonly routes: Pick<Router, 'afterEach'>,
  ) {
    const [, path, visit] = /^\/([^/]+)(?:\/(\d+))?$/.exec(initialPathname) ?? [];
    if (path) this.visits.set(path, Number(visit ?? 1));
  }

  open<P extends ScreenPath>(path: P, ...params: ParamsArgument<P>): void {
    if (!this.openablePaths.has(path)) return;
    const query = Object.fromEntries(toTextEntries(params[0] ?? {}));
    this.router.push({ path: this.nextVisit(path), query });
  }

  openAsRoot(path: ScreenPath): void {
    if (!this.openablePaths.has(path)) return;
    this.router.navigate(this.nextVisit(path), 'root', 'replace');
  }

  returnTo<P extends ScreenPath>(path: P, ...params: ParamsArgument<P>): void {
    if (!this.openablePaths.has(path) || !isScreenOf(addressBelow(), path)) {
      this.open(path, ...params);
      return;
    }
    const query = Object.fromEntries(toTextEntries(params[0] ?? {}));
    const location = { path: this.nextVisit(path), query };
    const stop = this.routes.afterEach(() => {
      stop();
      this.router.navigate(location, 'none', 'replace');
    });
    this.router.back();
  }

  back(defaultPath: ScreenPath): void {
    if (this.router.canGoBack()) this.router.back();
    else this.open(defaultPath);
  }

  /** The address of a new screen of `path`: its own address, or a later visit's number. */
  private nextVisit(path: ScreenPath): string {
    const visit = (this.visits.get(path) ?? 0) + 1;
    this.visits.set(path, visit);
    return visit === 1 ? `/${path}` : `/${path}/${visit}`;
  }
}

/** The address of the history entry below the current one, as the router keeps it. */
function addressBelow(): unknown {
  return (window.history.state as { back?: unknown } | null)?.back;
}

/** Whether an address (`/result/2?...`) is one of a screen of `path`. */
function isScreenOf(address: unknown, path: ScreenPath): boolean {
  return typeof address === 'string' && new RegExp(`^/${path}(?:/\\d+)?(?:[?#]|$)`).test(address);
}

/** The route of a screen path: its own address, and its later visits with a number. */
export function routePattern(path: ScreenPath): string {
  return `/${path}/:visit(\\d+)?`;
}
