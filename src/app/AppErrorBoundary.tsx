import { Component, type ErrorInfo, type ReactNode } from 'react';

import { log } from '../platform/log';
import { displayTextOf } from '../ui/appSnackbar';
import { AppErrorPage } from './AppErrorPage';

interface Props {
  children: ReactNode;
  /** Starts the app's screens afresh from the splash. */
  onRestart: () => void;
}

/** A screen that throws while drawing shows a plain way back instead of a white page. */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    log(`Screen error: ${displayTextOf(error)}${where === '' ? '' : ` (${where})`}`);
  }

  private restart = () => {
    this.props.onRestart();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return <AppErrorPage onRestart={this.restart} />;
  }
}
