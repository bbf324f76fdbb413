import type {CodegenTypes, TurboModule} from 'react-native';
import {TurboModuleRegistry} from 'react-native';

export type OpenPageRequest = {
  name: string;
  arguments: CodegenTypes.UnsafeObject | null;
  uniqueId: string;
};

export type ClosePageRequest = {
  uniqueId: string;
};

export type ContainerEvent = {
  key: string;
  arguments: CodegenTypes.UnsafeObject | null;
};

export type LifecycleChange = {
  /** "foreground" or "background" */
  state: string;
};

export type SystemOverlayStyle = {
  navigationBarColor: CodegenTypes.Double;
  /** "light" or "dark" */
  navigationBarIconBrightness: string;
  statusBarColor: CodegenTypes.Double;
};

/**
 * The host side of the page container. The host opens module pages by route
 * name, closes the screens that hold them, forwards named events and drives
 * the application lifecycle; the module asks the host for native pages.
 */
export interface Spec extends TurboModule {
  /** The module's container is listening; the host may open pages now. */
  ready(): void;
  /** Opens a native page; resolves with `{result}` when it closes. */
  openNativePage(
    name: string,
    args: CodegenTypes.UnsafeObject | null,
  ): Promise<CodegenTypes.UnsafeObject | null>;
  /** The module closed the host-opened page `uniqueId`, handing back `result`. */
  closePage(uniqueId: string, result: CodegenTypes.UnsafeObject | null): void;
  setSystemOverlayStyle(style: SystemOverlayStyle): void;

  readonly onOpenPage: CodegenTypes.EventEmitter<OpenPageRequest>;
  readonly onClosePage: CodegenTypes.EventEmitter<ClosePageRequest>;
  readonly onContainerEvent: CodegenTypes.EventEmitter<ContainerEvent>;
  readonly onLifecycleChange: CodegenTypes.EventEmitter<LifecycleChange>;
}

export default TurboModuleRegistry.get<Spec>('TgPageContainer');
