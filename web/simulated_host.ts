/**
 * A stand-in for the native host app, for the browser demo and the tests.
 * It implements the host's two native modules, the method channel and the
 * page container, and lets the demo or a test play the host's part: answer
 * the channel, open and close module pages, send container events and move
 * the app between foreground and background.
 *
 * Everything is imported as types only, so that creating and installing the
 * host loads nothing of the module or of React Native.
 */
import type {TurboModule} from 'react-native';

import {containerModuleName, methodModuleName} from 'keel/config';
import {backKeyEventName} from 'keel/container/back_key.web';
import {pageShowEvent} from 'keel/container/container_events';
import {argumentExcess, describeExcess} from 'keel/container/host_arguments';
import type {
  ClosePageRequest,
  ContainerEvent,
  LifecycleChange,
  OpenPageRequest,
  Spec as ContainerSpec,
  SystemOverlayStyle,
} from 'keel/container/NativeTgPageContainer';
import type {CodecMap, CodecValue} from 'keel/methods/methods_utils';
import type {Spec as MethodChannelSpec} from 'keel/methods/NativeTgMethodChannel';

import {codecCopy} from './simulated_host/codec';
import {HostEventEmitter} from './simulated_host/host_event_emitter';
import {HostLog} from './simulated_host/host_log';
import type {HostRecord, RecordListener} from './simulated_host/host_log';
import {
  defaultHostSettings,
  handledMethods,
  HostError,
  standardBehaviour,
} from './simulated_host/host_methods';
import type {
  HostSettings,
  MethodBehaviour,
} from './simulated_host/host_methods';

export type {HostSettings, MethodBehaviour};
export type {
  HostRecord,
  RecordKind,
  RecordListener,
  RecordOutcome,
} from './simulated_host/host_log';
export {handledMethods, HostError};

/** One call on the method channel, as the host received it. */
export interface ChannelCall {
  method: string;
  args: CodecValue;
}

/** One call on the page container, as the host received it. */
export type ContainerCall =
  | {method: 'ready'}
  | {method: 'openNativePage'; name: string; args: CodecValue}
  | {method: 'closePage'; uniqueId: string; result: CodecValue}
  | {method: 'setSystemOverlayStyle'; style: SystemOverlayStyle};

export type ContainerEmitterName =
  'onOpenPage' | 'onClosePage' | 'onContainerEvent' | 'onLifecycleChange';

type ModuleLookup = (name: string) => TurboModule | null;

export class SimulatedHost {
  /** What the host answers; `reset()` restores the defaults. */
  settings: HostSettings = defaultHostSettings();
  /** Every channel call the module sent, in order, answered or not. */
  readonly calls: ChannelCall[] = [];
  /** Every container call, in order. */
  readonly containerCalls: ContainerCall[] = [];

  private readonly _overrides = new Map<string, MethodBehaviour>();
  /** Every move both ways, for a developer's panel. */
  private readonly _log = new HostLog();
  private readonly _emitters = {
    onOpenPage: new HostEventEmitter<OpenPageRequest>(),
    onClosePage: new HostEventEmitter<ClosePageRequest>(),
    onContainerEvent: new HostEventEmitter<ContainerEvent>(),
    onLifecycleChange: new HostEventEmitter<LifecycleChange>(),
  };
  /** Module pages the host shows: route names by uniqueId, oldest first. */
  private readonly _openPages = new Map<string, string>();
  /** Page requests held back until the module's container is ready. */
  private _waitingForReady: (() => void)[] = [];
  private _ready = false;
  private _nextPageId = 0;

  readonly methods: MethodChannelSpec = {
    invokeMethod: (method, args) => this._invokeMethod(method, args),
  };

  readonly container: ContainerSpec = {
    ready: () => {
      this.containerCalls.push({method: 'ready'});
      this._log.add('container', 'ready', null, {state: 'done'});
      this._ready = true;
      const waiting = this._waitingForReady;
      this._waitingForReady = [];
      waiting.forEach(send => send());
    },
    openNativePage: (name, args) => {
      const copied = codecCopy(args);
      this.containerCalls.push({method: 'openNativePage', name, args: copied});
      const answer = Promise.resolve(
        codecCopy(this.settings.nativePageResult) as CodecMap | null,
      );
      this._log
        .add('container', 'openNativePage', {name, arguments: copied})
        .follow(answer, value => value);
      return answer;
    },
    closePage: (uniqueId, result) => {
      const copied = codecCopy(result);
      this.containerCalls.push({method: 'closePage', uniqueId, result: copied});
      this._log.add(
        'container',
        'closePage',
        {uniqueId, result: copied},
        {state: 'done'},
      );
      // The host closes the screen that held the page and reports it, later.
      void this._closeOpenPage(uniqueId);
    },
    setSystemOverlayStyle: style => {
      const copied = codecCopy(style) as SystemOverlayStyle;
      this.containerCalls.push({
        method: 'setSystemOverlayStyle',
        style: copied,
      });
      this._log.add('container', 'setSystemOverlayStyle', copied, {
        state: 'done',
      });
    },
    onOpenPage: this._emitters.onOpenPage.listen,
    onClosePage: this._emitters.onClosePage.listen,
    onContainerEvent: this._emitters.onContainerEvent.listen,
    onLifecycleChange: this._emitters.onLifecycleChange.listen,
  };

  /** Makes the host's modules the ones the module finds by name. */
  install(): void {
    const modules = new Map<string, TurboModule>([
      [methodModuleName, this.methods],
      [containerModuleName, this.container],
    ]);
    const lookup: ModuleLookup = name => modules.get(name) ?? null;
    (globalThis as {__turboModuleProxy?: ModuleLookup}).__turboModuleProxy =
      lookup;
  }

  /** Takes `method` differently from its usual answer until `reset()`. */
  overrideMethod(method: string, behaviour: MethodBehaviour): void {
    this._overrides.set(method, behaviour);
  }

  /** Takes `method` as usual again. */
  restoreMethod(method: string): void {
    this._overrides.delete(method);
  }

  /** The arguments of every call of `method`, in order. */
  callsOf(method: string): CodecValue[] {
    return this.calls.filter(c => c.method === method).map(c => c.args);
  }

  /**
   * Asks the module to open its page `name`, as the host does when it starts
   * a module screen. Resolves with the page's uniqueId once the request has
   * reached the listeners, which is after the container called `ready`.
   * Rejects, opening nothing, for arguments past the module's limits or
   * that the codec cannot carry.
   */
  openPage(name: string, args?: CodecMap): Promise<string> {
    // Checked and copied before the page counts as open: a refused call
    // shows its reason in the log and opens nothing.
    let carried: CodecMap | null;
    try {
      carried = this._carriedArguments(name, args);
    } catch (error) {
      this._log.add('host', 'openPage', {name}).fail(error);
      return Promise.reject(error);
    }
    const uniqueId = `host_page_${++this._nextPageId}`;
    const request: OpenPageRequest = {name, arguments: carried, uniqueId};
    this._openPages.set(uniqueId, name);
    const record = this._log.add('host', 'openPage', codecCopy(request));
    const delivered = new Promise<void>(resolve => {
      const send = () => resolve(this._emitters.onOpenPage.emit(request));
      if (this._ready) {
        send();
      } else {
        this._waitingForReady.push(send);
      }
    });
    record.follow(delivered);
    return delivered.then(() => uniqueId);
  }

  /**
   * The arguments of a page request as the host sends them. A device host
   * sends any map, and the module shows the error page for one past its
   * limits (`sendRaw` plays that); this host refuses such a map at the
   * call, so that the harness says why instead of listing and printing a
   * million entries. Throws too for what the codec cannot carry.
   */
  private _carriedArguments(
    name: string,
    args: CodecMap | undefined,
  ): CodecMap | null {
    const excess = argumentExcess(args);
    if (excess !== null) {
      throw new HostError(
        'BAD_ARGUMENTS',
        `The host does not open "${name}": ${describeExcess(excess)}`,
      );
    }
    return codecCopy(args) as CodecMap | null;
  }

  /**
   * The host closes the screen of page `uniqueId` (its own back button, say).
   * Resolves with false when the host shows no such page.
   */
  closePage(uniqueId: string): Promise<boolean> {
    const record = this._log.add('host', 'closePage', {uniqueId});
    const closed = this._closeOpenPage(uniqueId);
    record.follow(closed, wasOpen => wasOpen);
    return closed;
  }

  /** Sends the container event `key`, such as "GET_USERINFO". */
  sendEvent(key: string, args?: CodecMap): Promise<void> {
    const event: ContainerEvent = {key, arguments: args ?? null};
    const record = this._log.add('host', 'sendEvent', codecCopy(event));
    const delivered = this._emitters.onContainerEvent.emit(event);
    record.follow(delivered);
    return delivered;
  }

  /**
   * Tells the module that a host screen over module page `uniqueId` has
   * closed, so that page is in front again: the container event
   * "PAGE_SHOW". Without an id it names the newest module page the host
   * shows; `null` sends no id at all (the module's top page is meant).
   */
  sendPageShow(uniqueId?: string | null): Promise<void> {
    const named =
      uniqueId === undefined ? this.openPages.at(-1)?.uniqueId : uniqueId;
    return this.sendEvent(
      pageShowEvent,
      named === undefined || named === null ? undefined : {uniqueId: named},
    );
  }

  /**
   * Sends `payload` on one of the container's emitters as it is, however
   * wrong: a host that breaks the contract, for the tests.
   */
  sendRaw(emitter: ContainerEmitterName, payload: unknown): Promise<void> {
    const record = this._log.add('host', `raw ${emitter}`, codecCopy(payload));
    const target = this._emitters[emitter] as HostEventEmitter<unknown>;
    const delivered = target.emit(payload);
    record.follow(delivered);
    return delivered;
  }

  setLifecycle(state: 'foreground' | 'background'): Promise<void> {
    const record = this._log.add('host', 'setLifecycle', {state});
    const delivered = this._emitters.onLifecycleChange.emit({state});
    record.follow(delivered);
    return delivered;
  }

  /**
   * Presses the system back key. The module's back-key listeners are asked
   * first, newest first; when none takes the press, the host closes its
   * newest screen, as an Android screen finishes. Resolves with whether the
   * module took it.
   */
  async pressBack(): Promise<boolean> {
    const record = this._log.add('host', 'pressBack', null);
    const press = new Event(backKeyEventName, {cancelable: true});
    // Only a browser page has a window to listen on.
    const taken =
      typeof globalThis.dispatchEvent === 'function' &&
      !globalThis.dispatchEvent(press);
    record.answer({taken});
    const newest = [...this._openPages.keys()].pop();
    if (!taken && newest !== undefined) {
      await this.closePage(newest);
    }
    return taken;
  }

  /** The module pages the host shows, oldest first. */
  get openPages(): {uniqueId: string; name: string}[] {
    return [...this._openPages].map(([uniqueId, name]) => ({uniqueId, name}));
  }

  /** The newest moves between the module and the host, oldest first. */
  get records(): readonly HostRecord[] {
    return this._log.records;
  }

  /** How many older moves `records` no longer holds. */
  get droppedRecords(): number {
    return this._log.dropped;
  }

  /** Whether the module's page container has called `ready`. */
  get containerReady(): boolean {
    return this._ready;
  }

  /**
   * Calls `listener` with each new move, and again with its settled form
   * when the answer or error comes. Returns the remover.
   */
  onRecord(listener: RecordListener): () => void {
    return this._log.listen(listener);
  }

  listenerCount(emitter: ContainerEmitterName): number {
    return this._emitters[emitter].listenerCount;
  }

  /** Forgets every call and move seen so far; answers and open pages stay. */
  clearRecords(): void {
    this.calls.length = 0;
    this.containerCalls.length = 0;
    this._log.clear();
  }

  /**
   * Back to the default answers, with no overrides, records or open pages.
   * Listeners and the ready state stay: they belong to the module's side,
   * which removes its listeners itself, and a container that keeps running
   * from one test to the next must keep hearing the host.
   */
  reset(): void {
    this.settings = defaultHostSettings();
    this._overrides.clear();
    this.clearRecords();
    this._openPages.clear();
    this._waitingForReady = [];
  }

  private _invokeMethod(method: string, args: object | null): Promise<unknown> {
    // Recorded before anything can fail, so that a test sees what the module
    // sent whatever the host then does; only arguments the codec cannot carry
    // never leave the module.
    const copied = codecCopy(args);
    this.calls.push({method, args: copied});
    const record = this._log.add('channel', method, copied);
    try {
      const answer = this._answer(method);
      record.follow(answer, value => codecCopy(value));
      return answer;
    } catch (error) {
      record.fail(error);
      throw error;
    }
  }

  private _answer(method: string): Promise<unknown> {
    const behaviour =
      this._overrides.get(method) ?? standardBehaviour(method, this.settings);
    switch (behaviour.kind) {
      case 'throws':
        throw new TypeError(
          `${method}: the call could not be sent to the host`,
        );
      case 'neverSettles':
        return new Promise(() => {});
      case 'noHandler':
        return Promise.reject(
          new HostError('NOT_IMPLEMENTED', `No handler for ${method}`),
        );
      case 'error':
        return Promise.reject(
          new HostError(
            behaviour.code ?? 'HOST_ERROR',
            behaviour.message ?? `${method} failed`,
          ),
        );
      case 'answer':
        return Promise.resolve(codecCopy(behaviour.value));
    }
  }

  private async _closeOpenPage(uniqueId: string): Promise<boolean> {
    if (!this._openPages.delete(uniqueId)) {
      return false;
    }
    await this._emitters.onClosePage.emit({uniqueId});
    return true;
  }
}
