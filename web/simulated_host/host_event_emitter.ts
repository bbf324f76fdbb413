import type {CodegenTypes} from 'react-native';

import {codecCopy} from './codec';

type Listener<T> = (value: T) => void | Promise<void>;
type Subscription = ReturnType<CodegenTypes.EventEmitter<unknown>>;

/**
 * One event emitter of a native module, working like the native ones: every
 * registration is its own (a listener added twice is called twice and each
 * remover takes away one), an emit reaches the listeners registered at that
 * moment, and each is called later on the event loop with its own copy.
 */
export class HostEventEmitter<T> {
  private readonly _listeners = new Map<number, Listener<T>>();
  private _nextId = 0;

  /** The emitter as the module finds it on the native module. */
  readonly listen: CodegenTypes.EventEmitter<T> = listener => {
    const id = this._nextId++;
    this._listeners.set(id, listener);
    const subscription = {
      remove: () => {
        this._listeners.delete(id);
      },
    };
    // React Native types the subscription after its old JS emitter; the
    // native emitters hand back an object with `remove` alone, like this one.
    return subscription as unknown as Subscription;
  };

  get listenerCount(): number {
    return this._listeners.size;
  }

  /**
   * Sends `value` to the current listeners. Resolves once each has been
   * called; rejects when one of them threw.
   */
  emit(value: T): Promise<void> {
    const deliveries = [...this._listeners.values()].map(listener => {
      const copy = codecCopy(value) as T;
      return Promise.resolve().then(() => {
        // A listener's own promise is not awaited; native emitters do not either.
        void listener(copy);
      });
    });
    return Promise.all(deliveries).then(() => undefined);
  }
}
