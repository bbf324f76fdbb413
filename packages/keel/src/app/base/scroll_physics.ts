import type {ScrollViewProps} from 'react-native';

/**
 * How a list scrolls past its ends. `bouncing` bounces at the ends of a
 * list that is long enough to scroll; `alwaysScrollable` can be dragged
 * (and bounces or glows) even when its rows fit on the screen.
 */
export type ScrollPhysics = 'bouncing' | 'alwaysScrollable';

type PhysicsProps = Pick<
  ScrollViewProps,
  'bounces' | 'alwaysBounceVertical' | 'overScrollMode'
>;

// iOS reads `bounces` and `alwaysBounceVertical`, Android `overScrollMode`;
// react-native-web passes none of them to the page, so the browser scrolls
// as it always does.
const propsByPhysics: Readonly<Record<ScrollPhysics, PhysicsProps>> = {
  bouncing: {
    bounces: true,
    alwaysBounceVertical: false,
    overScrollMode: 'auto',
  },
  alwaysScrollable: {
    bounces: true,
    alwaysBounceVertical: true,
    overScrollMode: 'always',
  },
};

export function scrollPhysicsProps(physics: ScrollPhysics): PhysicsProps {
  return propsByPhysics[physics];
}
