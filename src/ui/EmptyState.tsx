/*
 * Draws a centred icon badge, a heading, and below them a message and a button when the caller
 * supplies them. The card, text and action styles come from the plain notice, whose props this one
 * extends with an icon, so a change there alters both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from './appTheme';
import { Palette } from './colors';
import { noticeStyles, type PlainNoticeProps } from './PlainNotice';

/**
 * Taken from the icon component's own prop, so a misspelt name fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface EmptyStateProps extends PlainNoticeProps {
  icon: IconName;
}

/** A card that says why a list is empty, with an optional way forward. */
export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  // The button needs both a label and a handler; with only one of them it is left out.
  return (
    <View style={noticeStyles.card}>
      <View style={styles.badge}>
        <MaterialIcons aria-hidden name={icon} size={40} color={Palette.brand} />
      </View>
      <Text style={noticeStyles.title} accessibilityRole="header">
        {title}
      </Text>
      {message ? <Text style={noticeStyles.message}>{message}</Text> : null}
      {actionLabel && onAction ? (
        <Button
          {...AppTheme.outlinedButton}
          onPress={onAction}
          accessibilityLabel={actionLabel}
          style={[AppTheme.outlinedButton.style, noticeStyles.action]}
        >
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: Palette.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
});
