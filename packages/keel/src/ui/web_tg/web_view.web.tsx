import {observer} from 'mobx-react-lite';
import React, {useRef} from 'react';
import {StyleSheet, View} from 'react-native';

import {toCssColor} from '@keel/res/colors/argb';
import type {WebViewController} from './web_view_controller';

interface Props {
  readonly controller: WebViewController;
}

/** The nearest link around a click's target, in whatever document it happened. */
function clickedLink(event: Event): HTMLAnchorElement | null {
  // The frame's document has elements of its own realm: no `instanceof`.
  const target = event.target as Partial<Element> | null;
  if (typeof target?.closest !== 'function') {
    return null;
  }
  return target.closest('a');
}

/**
 * In the browser, the web view is a frame. A frame tells nothing about its
 * navigations, so on every load a click listener on the frame's document
 * puts each followed link through the same decision. Only documents of the
 * module's own origin (the sample course pages) can be inspected: a page of
 * another origin keeps its links to itself and just navigates.
 */
export const WebView = observer(function WebView({controller}: Props) {
  const {settings, requestedUrl} = controller;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const background = {backgroundColor: toCssColor(settings.backgroundColor)};

  const onLoad = () => {
    const document = frame.current?.contentDocument ?? null;
    settings.onPageFinished(frame.current?.src ?? '');
    document?.addEventListener('click', event => {
      const link = clickedLink(event);
      if (link?.href && settings.onNavigationRequest(link.href) === 'prevent') {
        event.preventDefault();
      }
    });
  };

  return (
    <View style={[styles.fill, background]}>
      {requestedUrl === null
        ? null
        : React.createElement('iframe', {
            ref: frame,
            src: requestedUrl === '' ? 'about:blank' : requestedUrl,
            title: '网页内容',
            onLoad,
            style: frameStyle,
          })}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: {flex: 1},
});

/** A DOM style: the frame fills its box with no border of its own. */
const frameStyle = {
  border: 'none',
  width: '100%',
  height: '100%',
  display: 'block',
} as const;
