type Listener<S> = (state: S, previous: S) => void;

/**
 * A state holder with logic over time: owns its state, tells subscribers of every new state,
 * and knows whether it is still alive so that late async results can be dropped.
 */
export class StateNotifier<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private alive = true;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get mounted(): boolean {
    return this.alive;
  }

  protected set state(next: S) {
    if (!this.alive) return;
    const previous = this.current;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }
}
