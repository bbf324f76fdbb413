import {observer} from 'mobx-react-lite';
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {WebView as NativeWebView} from 'react-native-webview';

import {toCssColor} from 'keel/res/colors/argb';
import type {WebViewController} from './web_view_controller';

interface Props {
  readonly controller: WebViewController;
}

/**
 * The platform's web view, set up and steered by `controller`. Nothing is
 * loaded until the controller asks for an address, which it has checked to
 * be an http or https one. Android does not ask
 * `onShouldStartLoadWithRequest` about the first load, which is the page's
 * own address.
 */
export const WebView = observer(function WebView({controller}: Props) {
  const {settings, requestedUrl} = controller;
  const background = {backgroundColor: toCssColor(settings.backgroundColor)};
  if (requestedUrl === null) {
    return <View style={[styles.fill, background]} />;
  }
  return (
    <NativeWebView
      style={[styles.fill, background]}
      source={{uri: requestedUrl}}
      // Every navigation reaches the decision: with the library's default
      // list, any scheme but http and https would go straight to the system.
      originWhitelist={everyOrigin}
      javaScriptEnabled={settings.javaScriptEnabled}
      webviewDebuggingEnabled={settings.webContentsDebuggingEnabled}
      mediaPlaybackRequiresUserAction={
        settings.mediaPlaybackRequiresUserGesture
      }
      onShouldStartLoadWithRequest={request =>
        settings.onNavigationRequest(request.url) === 'navigate'
      }
      onLoadEnd={event => settings.onPageFinished(event.nativeEvent.url)}
    />
  );
});

const everyOrigin = ['*'];

const styles = StyleSheet.create({
  fill: {flex: 1},
});
