import type {ReactElement, ReactNode} from 'react';
import {StyleSheet, View} from 'react-native';

import {Text} from '../widget/text';
import {userMessageOf} from './build_error';
import {ErrorBoundary} from './error_boundary';

interface Props {
  readonly routeName: string;
  readonly children: ReactNode;
}

/**
 * Keeps a page that cannot be built (for example one opened with arguments
 * of the wrong type) from taking the rest of the stack down with it: the
 * page says so in the user's language instead, and the back key still
 * closes it. The developer's detail goes to the console, and shows on the
 * page in debug builds only.
 */
export function PageErrorBoundary({routeName, children}: Props): ReactElement {
  return (
    <ErrorBoundary
      onError={(error, componentStack) =>
        console.error(
          `The page "${routeName}" could not be built: ${error.message}`,
          componentStack,
        )
      }
      renderFallback={error => (
        <View style={styles.page} testID="page-error">
          <Text style={styles.title}>{userMessageOf(error)}</Text>
          {__DEV__ ? <Text style={styles.detail}>{error.message}</Text> : null}
        </View>
      )}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FAFAFA',
  },
  title: {fontSize: 16, color: '#656565', marginBottom: 8},
  detail: {fontSize: 13, color: '#989EA8', textAlign: 'center'},
});
