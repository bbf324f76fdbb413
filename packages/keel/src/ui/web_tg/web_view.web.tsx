import {observer} from 'mobx-react-lite';
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {toCssColor} from 'keel/res/colors/argb';
import {refusedAddress} from './address_check';
import {frameNavigationAddress, frameSandbox} from './frame_navigation';
import type {WebViewController} from './web_view_controller';

interface Props {
  readonly controller: WebViewController;
}

/** Shown when a framed page ended up where the module could reach into it. */
export const unsafeFrameMessage = '页面转到了不能在这里打开的地址，已停止显示';

/**
 * In the browser, the web view is a sandboxed frame: its page can neither
 * navigate the module's window nor, when it comes from the module's own
 * origin, reach into it. The module cannot see into the frame either, so
 * the course pages carry a small script (web/frame_bridge.js, added by the
 * content server) that posts every followed link here instead of following
 * it; the link goes through the same decision as on Android and, when it
 * is to load, loads in this frame. A page without the script just
 * navigates inside its frame.
 */
export const WebView = observer(function WebView({controller}: Props) {
  const {settings, requestedUrl} = controller;
  const background = {backgroundColor: toCssColor(settings.backgroundColor)};
  return (
    <View style={[styles.fill, background]}>
      {requestedUrl === null ? null : (
        // A new address asked for starts a new frame, with its own history.
        <Frame key={requestedUrl} controller={controller} url={requestedUrl} />
      )}
    </View>
  );
});

/** Which address the frame shows; each load gets a fresh frame element. */
interface Shown {
  readonly url: string;
  readonly serial: number;
}

function Frame({
  controller,
  url,
}: {
  readonly controller: WebViewController;
  readonly url: string;
}) {
  const {settings} = controller;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [shown, setShown] = useState<Shown>({url, serial: 0});

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow ?? null;
      if (own === null || event.source !== own) {
        return;
      }
      const address = frameNavigationAddress(event.data);
      if (
        address !== null &&
        settings.onNavigationRequest(address) === 'navigate' &&
        refusedAddress(address) === null
      ) {
        setShown(before => ({url: address, serial: before.serial + 1}));
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [settings]);

  const onLoad = () => {
    const element = frame.current;
    if (element === null) {
      return;
    }
    // Only a page that went on to the module's own origin unsandboxed (a
    // page of another origin may navigate itself) is readable from here.
    const document = element.contentDocument;
    if (document !== null && document.URL !== 'about:blank') {
      controller.fail(unsafeFrameMessage);
      return;
    }
    settings.onPageFinished(element.src);
  };

  // The sandbox comes first: the frame's address only loads once the
  // element is in the document, by which time both are set.
  return React.createElement('iframe', {
    key: shown.serial,
    ref: frame,
    sandbox: frameSandbox(shown.url, window.location.origin),
    src: shown.url,
    title: '网页内容',
    onLoad,
    style: frameStyle,
  });
}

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
