import {createContext, useContext, useLayoutEffect} from 'react';
import type {ReactElement, ReactNode} from 'react';
import {
  Platform,
  StyleSheet,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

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

// react-native-web hands both to the page as they are: `visibility` keeps
// the page out of painting, hit testing and the accessibility tree, and
// `inert` takes its controls out of the tab order. Android has neither;
// there zero opacity and the accessibility flags below do the same.
const webHidden = StyleSheet.create({
  layer: {visibility: 'hidden'} as unknown as ViewStyle,
}).layer;
const webInert = Platform.OS === 'web' ? {inert: true} : {};

const styles = StyleSheet.create({
  hidden: {opacity: 0},
});

/**
 * The props of a view that holds a kept page: while `hidden`, the page is
 * invisible, takes no touches and is out of the accessibility tree and the
 * tab order, but it stays laid out at its full size. A page taken out of
 * the layout (`display: none`) would have its views measured as empty: a
 * list then shrinks, loses its scroll offset and has to measure its rows
 * again when the page comes back.
 */
export function keptPageProps(hidden: boolean): ViewProps {
  if (!hidden) {
    return {};
  }
  return {
    ...webInert,
    style: [styles.hidden, Platform.OS === 'web' && webHidden],
    pointerEvents: 'none',
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  };
}
