import {createContext, useContext, useLayoutEffect} from 'react';
import type {ReactElement, ReactNode} from 'react';

/**
 * What a pager offers each page it holds: a page that asks to be kept stays
 * mounted (hidden) while the pager shows another page, until it lets go.
 */
export interface KeepAliveHost {
  /** Keeps the calling page alive; the returned callback lets it go. */
  keepAlive(): () => void;
}

/** The keep-alive offer of the pager page being built; none outside a pager. */
export const KeepAliveContext = createContext<KeepAliveHost | null>(null);

/**
 * Shows `children` unchanged and asks the enclosing pager to keep them alive
 * while other pages are shown, so they keep their state and scroll position.
 * The request is made as the page mounts, before anything else is drawn,
 * and ends when the wrapper goes. Outside a pager it only shows `children`.
 */
export function KeepAlivePage({
  children,
}: {
  children?: ReactNode;
}): ReactElement {
  const host = useContext(KeepAliveContext);
  useLayoutEffect(() => host?.keepAlive(), [host]);
  return <>{children}</>;
}
