import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '../ui/appTheme';
import { Palette } from '../ui/colors';
import { PaperScope } from '../ui/PaperScope';
import { errorPage } from './errorPage';
import { t } from '../i18n';

/**
 * What a screen that failed to draw leaves: a plain way back. A module of its own, so that its themed
 * button runs only when it is needed, not before the splash's first frame.
 */
export function AppErrorPage({ onRestart }: { onRestart: () => void }) {
  return (
    <PaperScope>
      <View style={errorPage.page} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          {t('app.error.title')}
        </Text>
        <Button
          {...AppTheme.filledButton}
          onPress={onRestart}
          accessibilityLabel={t('app.error.restart')}
          style={[AppTheme.filledButton.style, styles.restart]}
        >
          {t('app.error.restart')}
        </Button>
      </View>
    </PaperScope>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '700', color: Palette.text, textAlign: 'center' },
  restart: { marginTop: 24, alignSelf: 'stretch' },
});
