/** State held in a plain object, replaced on each change; listeners hear of every change. */
export class Observable<State extends object> {
  private listeners = new Set<() => void>();

  constructor(private current: State) {}

  get state(): State {
    return this.current;
  }

  /** Applies a patch; a patch that changes no field notifies nobody. */
  protected setState(patch: Partial<State>): void {
    let changed = false;
    for (const key of Object.keys(patch) as Array<keyof State>) {
      if (!Object.is(this.current[key], patch[key])) {
        changed = true;
        break;
      }
    }
    if (!changed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): State => this.current;
}
