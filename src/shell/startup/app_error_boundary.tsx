import { Component, type ErrorInfo, type ReactNode } from 'react';
import { CustomErrorWidget } from '../../core/widgets/custom_error_widget';

interface State {
  readonly failed: boolean;
}

/**
 * Keeps a render error from blanking the screen: the error panel replaces
 * the broken part and its retry draws it again. React reports the error
 * through the root's caught-error hook.
 */
export class AppErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <CustomErrorWidget retry={() => this.setState({ failed: false })} />;
  }
}
