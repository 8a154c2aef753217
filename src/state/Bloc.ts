import { log } from '@/platform/log';
import { codeName, failure } from '@/platform/log/logValues';

import { StateNotifier } from './StateNotifier';

/** Publishes a state from inside an event handler. */
export type Emitter<S> = (state: S) => void;

export type EventHandler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

/** A class whose instances are events; matched with `instanceof`. */
export type EventClass<T> = abstract new (...args: never[]) => T;

interface Registration<E, S> {
  readonly eventClass: EventClass<E>;
  readonly handler: EventHandler<E, S>;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * A state holder driven by events. Events are queued by `add` and handled one at a time in the
 * order they arrived; an async handler is awaited before the next event starts. A state equal to
 * the current one (by `equals`) is not published again, except for the very first emit.
 *
 * Handlers start synchronously when the queue is idle, so a synchronous handler has published
 * its state by the time `add` returns.
 */
export abstract class Bloc<E, S> extends StateNotifier<S> {
  private registrations: Registration<E, S>[] = [];
  private queue: E[] = [];
  private busy = false;
  private hasEmitted = false;
  private running: Promise<void> | undefined;

  /** Registers the handler of one event class; subclasses of that class reach it too. */
  protected on<T extends E>(eventClass: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.registrations.some((r) => r.eventClass === eventClass)) {
      throw new Error(`${this.constructor.name}: ya hay un manejador para ${eventClass.name}`);
    }
    this.registrations.push({
      eventClass,
      handler: (event, emit) => handler(event as T, emit),
    });
  }

  add(event: E): void {
    if (!this.mounted) return;
    if (!this.registrations.some((r) => event instanceof r.eventClass)) {
      log.error(
        'An event without a handler',
        codeName(this.constructor),
        codeName((event as object).constructor),
      );
      return;
    }
    this.queue.push(event);
    if (!this.busy) this.drain();
  }

  /** Value equality of states; skipped publications are decided with it. */
  protected equals(a: S, b: S): boolean {
    return Object.is(a, b);
  }

  get isClosed(): boolean {
    return !this.mounted;
  }

  /** Stops processing and publishing; resolves once a handler still running has settled. */
  close(): Promise<void> {
    this.dispose();
    return this.running ?? Promise.resolve();
  }

  override dispose(): void {
    this.queue = [];
    super.dispose();
  }

  private drain(): void {
    this.busy = true;
    while (this.mounted && this.queue.length > 0) {
      const event = this.queue.shift() as E;
      const handlers = this.registrations.filter((r) => event instanceof r.eventClass);
      const pending = this.runHandlers(event, handlers, 0);
      if (pending) {
        const running = pending.then(() => {
          if (this.running === running) this.running = undefined;
          this.drain();
        });
        this.running = running;
        return;
      }
    }
    this.busy = false;
  }

  /** Runs handlers from `index` on; returns a promise only when one of them is async. */
  private runHandlers(
    event: E,
    handlers: Registration<E, S>[],
    index: number,
  ): Promise<void> | undefined {
    for (let i = index; i < handlers.length && this.mounted; i++) {
      const registration = handlers[i] as Registration<E, S>;
      let active = true;
      const emit: Emitter<S> = (next) => {
        if (!active) {
          log.error(
            'An emit after its handler finished, ignored',
            codeName(this.constructor),
            codeName(registration.eventClass),
          );
          return;
        }
        this.emit(next);
      };
      let result: unknown;
      try {
        result = registration.handler(event, emit);
      } catch (error) {
        active = false;
        this.reportHandlerError(registration, error);
        continue;
      }
      if (isPromiseLike(result)) {
        return Promise.resolve(result).then(
          () => {
            active = false;
            return this.runHandlers(event, handlers, i + 1);
          },
          (error: unknown) => {
            active = false;
            this.reportHandlerError(registration, error);
            return this.runHandlers(event, handlers, i + 1);
          },
        );
      }
      active = false;
    }
    return undefined;
  }

  private emit(next: S): void {
    if (!this.mounted) return;
    if (this.hasEmitted && this.equals(this.state, next)) return;
    this.hasEmitted = true;
    this.setState(next);
  }

  private reportHandlerError(registration: Registration<E, S>, error: unknown): void {
    // A failed handler loses its own event only; the queue goes on.
    log.error(
      'An event handler failed',
      codeName(this.constructor),
      codeName(registration.eventClass),
      failure(error),
    );
  }
}
