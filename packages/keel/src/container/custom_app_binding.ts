import {AppState, Appearance} from 'react-native';
import type {AppStateStatus, NativeEventSubscription} from 'react-native';

/** Lifecycle states of the application, as the rest of the module sees them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** Something that wants to hear about the application binding. */
export interface BindingObserver {
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
  didChangePlatformBrightness?(): void;
}

function fromAppState(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    default:
      return 'paused';
  }
}

/**
 * The application binding. It carries the page container's lifecycle lock:
 * while the lock is set the operating system's own lifecycle notifications
 * are ignored, and only the container's explicit changes reach the
 * application (the container lifts the lock for the length of each change).
 * Brightness changes always pass.
 */
export class CustomAppBinding {
  private static _instance: CustomAppBinding | undefined;

  private _lifecycleState: AppLifecycleState = 'resumed';
  private _lifecycleLocked = true;
  private readonly _observers: BindingObserver[] = [];
  private readonly _subscriptions: NativeEventSubscription[] = [];

  private constructor() {
    this._subscriptions.push(
      AppState.addEventListener('change', status =>
        this.handleSystemLifecycle(fromAppState(status)),
      ),
      Appearance.addChangeListener(() => this._notifyBrightness()),
    );
  }

  /** Creates the binding once; nothing touches the UI toolkit before this. */
  static ensureInitialized(): CustomAppBinding {
    CustomAppBinding._instance ??= new CustomAppBinding();
    return CustomAppBinding._instance;
  }

  static get instance(): CustomAppBinding {
    return CustomAppBinding.ensureInitialized();
  }

  get lifecycleState(): AppLifecycleState {
    return this._lifecycleState;
  }

  get isLifecycleLocked(): boolean {
    return this._lifecycleLocked;
  }

  addObserver(observer: BindingObserver): void {
    if (!this._observers.includes(observer)) {
      this._observers.push(observer);
    }
  }

  removeObserver(observer: BindingObserver): void {
    const index = this._observers.indexOf(observer);
    if (index >= 0) {
      this._observers.splice(index, 1);
    }
  }

  /** A lifecycle notification from the operating system. */
  handleSystemLifecycle(state: AppLifecycleState): void {
    if (this._lifecycleLocked) {
      return;
    }
    this._setLifecycle(state);
  }

  /** A lifecycle change decided by the page container. */
  changeLifecycleByContainer(state: AppLifecycleState): void {
    this._lifecycleLocked = false;
    try {
      this.handleSystemLifecycle(state);
    } finally {
      this._lifecycleLocked = true;
    }
  }

  private _setLifecycle(state: AppLifecycleState): void {
    if (state === this._lifecycleState) {
      return;
    }
    this._lifecycleState = state;
    for (const observer of [...this._observers]) {
      observer.didChangeAppLifecycleState?.(state);
    }
  }

  private _notifyBrightness(): void {
    for (const observer of [...this._observers]) {
      observer.didChangePlatformBrightness?.();
    }
  }

  /** Test support: forgets the binding and its subscriptions. */
  static resetForTests(): void {
    const binding = CustomAppBinding._instance;
    binding?._subscriptions.forEach(subscription => subscription.remove());
    CustomAppBinding._instance = undefined;
  }
}
