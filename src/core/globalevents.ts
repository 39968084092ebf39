export type AppEvent = Record<string, unknown>;
type Listener = (event: AppEvent) => void;

/** The one app-wide event channel. The sign-in screen publishes on it; nothing listens yet. */
export class GlobalEvents {
  private readonly listeners = new Set<Listener>();

  publishSomeData(event: AppEvent): void {
    for (const listener of this.listeners) listener(event);
  }

  /** A listener receives every event published after it subscribed. */
  getObservable(): { subscribe(listener: Listener): { unsubscribe(): void } } {
    return {
      subscribe: (listener) => {
        this.listeners.add(listener);
        return { unsubscribe: () => void this.listeners.delete(listener) };
      },
    };
  }
}

let shared: GlobalEvents | null = null;

export function globalevents(): GlobalEvents {
  shared ??= new GlobalEvents();
  return shared;
}
