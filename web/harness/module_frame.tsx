import type {ReactElement} from 'react';

import type {SimulatedHost} from '../simulated_host';

/** The module's window, as the browser entry leaves it. */
export type ModuleWindow = Window &
  typeof globalThis & {__tgHost?: SimulatedHost};

interface ModuleFrameProps {
  /** The address of the module's page, with the host's settings in its query. */
  readonly src: string;
  /** Called with the frame's window once its page has loaded. */
  readonly onLoad: (moduleWindow: ModuleWindow) => void;
}

/**
 * The module's own page in a phone-sized frame of the same origin, so its
 * window has a phone's dimensions and the panel can reach its host.
 */
export function ModuleFrame({src, onLoad}: ModuleFrameProps): ReactElement {
  return (
    <div className="phone">
      <iframe
        className="phone-screen"
        title="module"
        src={src}
        width={390}
        height={844}
        onLoad={event => {
          const moduleWindow = event.currentTarget.contentWindow;
          if (moduleWindow) {
            onLoad(moduleWindow as ModuleWindow);
          }
        }}
      />
    </div>
  );
}
