import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from './appTheme';
import { AppColors } from './colors';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** A card that says why a list is empty, with an optional way forward. */
export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  return (
    <View style={styles.card}>
      <View style={styles.badge}>
        <MaterialIcons aria-hidden name={icon} size={40} color={AppColors.brandOrange} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {actionLabel && onAction ? (
        <Button
          {...AppTheme.outlinedButton}
          onPress={onAction}
          accessibilityLabel={actionLabel}
          style={[AppTheme.outlinedButton.style, styles.action]}
        >
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: AppColors.white,
    borderRadius: 14,
    paddingHorizontal: 24,
    paddingVertical: 32,
    alignItems: 'center',
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppColors.paleTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.mainText, textAlign: 'center' },
  message: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 14 * 1.4,
    color: AppColors.secondaryText,
    textAlign: 'center',
  },
  action: { marginTop: 20, alignSelf: 'stretch' },
});
