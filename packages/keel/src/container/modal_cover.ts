import {Platform, type ViewProps} from 'react-native';

import type {PageRoute} from './page_route';
import {TransparentOverlayRoute} from './page_route';

// react-native-web hands `inert` to the page as it is: the keyboard and the
// pointer no longer reach what it covers. Android has no such flag; there
// the accessibility flags hide the page from TalkBack.
const webInert = Platform.OS === 'web' ? {inert: true} : {};

/**
 * Whether `route` is a modal dialog: the pages under it stay painted but
 * are out of reach of assistive technology and the keyboard while it shows.
 */
export function isModalRoute(route: PageRoute): boolean {
  return route instanceof TransparentOverlayRoute;
}

/**
 * The props of a page that a modal dialog covers: still on screen, behind
 * the dimmed barrier, but hidden from screen readers and out of the tab
 * order. Nothing when `covered` is false.
 */
export function modalCoverProps(covered: boolean): ViewProps {
  if (!covered) {
    return {};
  }
  return {
    ...webInert,
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  };
}
