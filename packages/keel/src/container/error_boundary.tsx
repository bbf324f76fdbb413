import {Component} from 'react';
import type {ErrorInfo, ReactNode} from 'react';

import {asError} from './build_error';

interface Props {
  /** What the failed subtree shows instead; `retry` builds it again. */
  readonly renderFallback: (error: Error, retry: () => void) => ReactNode;
  /** Told of each error caught, with the component stack. */
  readonly onError: (error: Error, componentStack: string) => void;
  readonly children: ReactNode;
}

interface State {
  readonly error: Error | null;
}

/** Keeps a build error inside the subtree it happened in. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = {error: null};

  static getDerivedStateFromError(error: unknown): State {
    return {error: asError(error)};
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? '');
  }

  private readonly _retry = (): void => this.setState({error: null});

  override render(): ReactNode {
    const {error} = this.state;
    return error
      ? this.props.renderFallback(error, this._retry)
      : this.props.children;
  }
}
