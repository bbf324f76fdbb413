import type {ReactElement, ReactNode} from 'react';
import {StyleSheet, View} from 'react-native';

import {pageErrorText} from '../container/build_error';
import {ErrorBoundary} from '../container/error_boundary';
import {Text} from '../widget/text';
import {Tap} from './no_splash_factory';

/**
 * The last guard around the whole module: a build error above the pages
 * (in the root application, its theme or its overlay) shows this screen
 * rather than a blank one, and "重新加载" builds the module again. It draws
 * with fixed colours, since the theme may be what failed.
 */
export function AppErrorBoundary({
  children,
}: {
  children: ReactNode;
}): ReactElement {
  return (
    <ErrorBoundary
      onError={(error, componentStack) =>
        console.error(
          `The module could not be built: ${error.message}`,
          componentStack,
        )
      }
      renderFallback={(error, retry) => (
        <View style={styles.screen} testID="app-error">
          <Text style={styles.title}>{pageErrorText}</Text>
          {__DEV__ ? <Text style={styles.detail}>{error.message}</Text> : null}
          <Tap accessibilityRole="button" onPress={retry} style={styles.button}>
            <Text style={styles.buttonText}>重新加载</Text>
          </Tap>
        </View>
      )}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FAFAFA',
  },
  title: {fontSize: 16, color: '#656565', marginBottom: 8},
  detail: {
    fontSize: 13,
    color: '#989EA8',
    textAlign: 'center',
    marginBottom: 8,
  },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    height: 40,
    borderRadius: 20,
    justifyContent: 'center',
    backgroundColor: '#ED9D05',
  },
  buttonText: {fontSize: 15, fontWeight: '500', color: '#FFFFFF'},
});
