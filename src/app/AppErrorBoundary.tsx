import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { log } from '../platform/log';
import { displayTextOf } from '../ui/appSnackbar';
import { AppTheme } from '../ui/appTheme';
import { AppColors } from '../ui/colors';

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
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Button
          {...AppTheme.filledButton}
          onPress={this.restart}
          accessibilityLabel="Restart"
          style={[AppTheme.filledButton.style, styles.restart]}
        >
          Restart
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.white,
  },
  title: { fontSize: 22, fontWeight: '700', color: AppColors.mainText, textAlign: 'center' },
  restart: { marginTop: 24, alignSelf: 'stretch' },
});
