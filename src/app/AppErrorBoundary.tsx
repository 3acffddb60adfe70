import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { afterNextPaint } from '../platform/afterNextPaint';
import { log } from '../platform/log';
import { displayTextOf } from '../ui/appSnackbar';
import { lazyPart } from '../ui/lazyPart';
import { PlainNotice } from '../ui/PlainNotice';
import { errorPage } from './errorPage';
import { t } from '../i18n';

/** Should the themed page's code not have arrived, a plain page still offers the way back. */
function PlainErrorPage({ onRestart }: { onRestart: () => void }) {
  return (
    <View style={errorPage.page} accessibilityRole="alert">
      <PlainNotice
        title={t('app.error.title')}
        actionLabel={t('app.error.restart')}
        onAction={onRestart}
      />
    </View>
  );
}

// The error page is themed, so its code is fetched once the first frame is painted (componentDidMount).
const AppErrorPage = lazyPart(() => import('./AppErrorPage').then((m) => m.AppErrorPage), {
  fallback: PlainErrorPage,
});

interface Props {
  children: ReactNode;
  /** Starts the app's screens afresh from the splash. */
  onRestart: () => void;
}

/** A screen that throws while drawing shows a plain way back instead of a white page. */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };
  private cancelPreload = () => undefined as void;

  override componentDidMount(): void {
    this.cancelPreload = afterNextPaint(() => void AppErrorPage.preload());
  }

  override componentWillUnmount(): void {
    this.cancelPreload();
  }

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
