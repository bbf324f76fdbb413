/**
 * A stand-in for react-native-webview in Node: a plain view that keeps the
 * props it was given, so a test can read the address it was handed and fire
 * its callbacks (`shouldStartLoadWithRequest`, `loadEnd`) with fireEvent.
 */
import React, {type ReactElement} from 'react';
import {View} from 'react-native';
import type {WebViewProps} from 'react-native-webview';

export function WebView(props: WebViewProps): ReactElement {
  return <View {...props} testID="web-view" />;
}

export default WebView;
