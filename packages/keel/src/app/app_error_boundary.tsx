import {Component} from 'react';
import type {ErrorInfo, ReactNode} from 'react';
import {StyleSheet, View} from 'react-native';

import {asError, pageErrorText} from '../container/build_error';
import {Text} from '../widget/text';
import {Tap} from './no_splash_factory';

interface Props {
  readonly children: ReactNode;
}

interface State {
  readonly error: Error | null;
}

/**
 * The last guard around the whole module: a build error above the pages
 * (in the root application, its theme or its overlay) shows this screen
 * rather than a blank one, and "重新加载" builds the module again. It draws
 * with fixed colours, since the theme may be what failed.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = {error: null};

  static getDerivedStateFromError(error: unknown): State {
    return {error: asError(error)};
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(
      `The module could not be built: ${error.message}`,
      info.componentStack ?? '',
    );
  }

  private readonly _retry = (): void => this.setState({error: null});

  override render(): ReactNode {
    const {error} = this.state;
    if (!error) {
      return this.props.children;
    }
    return (
      <View style={styles.screen} testID="app-error">
        <Text style={styles.title}>{pageErrorText}</Text>
        {__DEV__ ? <Text style={styles.detail}>{error.message}</Text> : null}
        <Tap
          accessibilityRole="button"
          onPress={this._retry}
          style={styles.button}>
          <Text style={styles.buttonText}>重新加载</Text>
        </Tap>
      </View>
    );
  }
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
