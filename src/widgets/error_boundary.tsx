import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

/** What happens to an error raised while rendering: the start-up installs the app's one. */
export type RenderErrorHandler = (error: unknown, componentStack: string | undefined) => void;

const printOnly: RenderErrorHandler = (error, componentStack) => {
  console.error(error, componentStack);
};

let renderErrorHandler: RenderErrorHandler = printOnly;

/** Sets the handler of every error boundary; returns the previous one. */
export function setRenderErrorHandler(handler: RenderErrorHandler | null): RenderErrorHandler {
  const previous = renderErrorHandler;
  renderErrorHandler = handler ?? printOnly;
  return previous;
}

interface Props {
  children: ReactNode;
  /** Shown in place of the failed subtree; an empty area by default. */
  fallback?: ReactNode;
}

const FAILED = Symbol('failed');

interface State {
  /** The children that failed (or FAILED until they are known); null while healthy. */
  failedChildren: ReactNode | typeof FAILED | null;
}

/**
 * Keeps a render error inside its subtree: the rest of the app goes on. When the parent
 * renders again with new children, they are tried again.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failedChildren: null };

  static getDerivedStateFromError(): Partial<State> {
    // componentDidCatch then records which children failed.
    return { failedChildren: FAILED };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (state.failedChildren === FAILED || state.failedChildren === null) return null;
    return props.children !== state.failedChildren ? { failedChildren: null } : null;
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    this.setState({ failedChildren: this.props.children });
    try {
      renderErrorHandler(error, info.componentStack ?? undefined);
    } catch (handlerError) {
      console.error(handlerError);
    }
  }

  render(): ReactNode {
    if (this.state.failedChildren !== null) {
      return this.props.fallback ?? <View style={{ flex: 1 }} />;
    }
    return this.props.children;
  }
}
