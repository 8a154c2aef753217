import { log } from '@/platform/log';
import { codeName, failure } from '@/platform/log/logValues';

export type Listener<S> = (state: S) => void;

/** Removes the listener it was returned for; calling it again does nothing. */
export type RemoveListener = () => void;

export interface AddListenerOptions {
  /** Call the listener at once with the current state (default true). */
  fireImmediately?: boolean;
}

/** Anything that holds a state and announces its changes. */
export interface StateSource<S> {
  readonly state: S;
  addListener(listener: Listener<S>, options?: AddListenerOptions): RemoveListener;
}

interface ListenerEntry<S> {
  readonly listener: Listener<S>;
  active: boolean;
}

/**
 * Holds one immutable state and announces every assignment to its listeners, in the order they
 * were added, even when the new value equals the old one.
 *
 * After `dispose()` the holder is inert: `mounted` is false, new states are ignored (not thrown
 * on, since late async work commonly finishes after a screen has gone) and nothing is announced.
 */
export class StateNotifier<S> implements StateSource<S> {
  private current: S;
  private listeners: ListenerEntry<S>[] = [];
  private isMounted = true;
  // States assigned while listeners are being called wait here, so every listener sees every
  // state in the same order and the last one it sees is the current one.
  private pending: S[] = [];
  private notifying = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    this.setState(next);
  }

  /** False once the holder has been disposed. */
  get mounted(): boolean {
    return this.isMounted;
  }

  protected setState(next: S): void {
    if (!this.isMounted) return;
    this.current = next;
    this.pending.push(next);
    if (this.notifying) return;
    this.notifying = true;
    try {
      for (let i = 0; i < this.pending.length && this.isMounted; i++) {
        const value = this.pending[i] as S;
        for (const entry of [...this.listeners]) {
          if (!this.isMounted) break;
          if (entry.active) this.callListener(entry.listener, value);
        }
      }
    } finally {
      this.pending = [];
      this.notifying = false;
    }
  }

  addListener(
    listener: Listener<S>,
    { fireImmediately = true }: AddListenerOptions = {},
  ): RemoveListener {
    if (!this.isMounted) return () => {};
    const entry: ListenerEntry<S> = { listener, active: true };
    this.listeners.push(entry);
    if (fireImmediately) this.callListener(listener, this.current);
    return () => {
      if (!entry.active) return;
      entry.active = false;
      this.listeners = this.listeners.filter((e) => e !== entry);
    };
  }

  /** Whether anyone is listening; handy for holders that start work only when observed. */
  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  dispose(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    for (const entry of this.listeners) entry.active = false;
    this.listeners = [];
    this.pending = [];
  }

  private callListener(listener: Listener<S>, value: S): void {
    try {
      listener(value);
    } catch (error) {
      // One faulty listener must not keep the others from hearing about the change.
      log.error('A state listener failed', codeName(this.constructor), failure(error));
    }
  }
}
