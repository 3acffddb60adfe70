import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** What a menu row does when pressed, or which switch it holds. */
export type ProfileMenuAction =
  | { kind: 'comingSoon'; label: string }
  | {
      kind: 'open';
      route: 'NotificationPage' | 'ReviewsRatingPage' | 'CustomerSupportPage' | 'LanguagePage';
    }
  /** The store's in-app review where there is one, else the app's own feedback form. */
  | { kind: 'rateApp' }
  /** A page of the customer's own; it asks a guest to log in itself. */
  | { kind: 'openOwn'; route: 'SavedAddressesPage' | 'FavouriteVendorsPage' }
  | { kind: 'switch'; field: 'pushNotifications' | 'promotionalAlerts' };

export interface ProfileMenuRow {
  icon: IconName;
  title: string;
  subtitle: string;
  action: ProfileMenuAction;
}

const comingSoon = (label: string): ProfileMenuAction => ({ kind: 'comingSoon', label });

/** The profile menu, top to bottom, under its section titles; the account row (login or logout) ends it. */
export const PROFILE_MENU: readonly { section: string; rows: readonly ProfileMenuRow[] }[] = [
  {
    section: 'GENERAL',
    rows: [
      {
        icon: 'payment',
        title: 'Payment Methods',
        subtitle: 'Manage cards & payments',
        action: comingSoon('Payment Methods'),
      },
      {
        icon: 'location-on',
        title: 'Saved Addresses',
        subtitle: 'Home & work locations',
        action: { kind: 'openOwn', route: 'SavedAddressesPage' },
      },
      {
        icon: 'local-offer',
        title: 'My Coupons',
        subtitle: 'View available offers',
        action: comingSoon('My Coupons'),
      },
      {
        icon: 'favorite-border',
        title: 'Favorite Vendors',
        subtitle: 'Your liked service providers',
        action: { kind: 'openOwn', route: 'FavouriteVendorsPage' },
      },
      {
        icon: 'translate',
        title: 'Language',
        // Each language under its own name, so a customer who does not read English finds theirs.
        subtitle: 'English, हिंदी, मराठी',
        action: { kind: 'open', route: 'LanguagePage' },
      },
    ],
  },
  {
    section: 'NOTIFICATIONS',
    rows: [
      {
        icon: 'notifications-active',
        title: 'Push Notifications',
        subtitle: 'Get order updates',
        action: { kind: 'switch', field: 'pushNotifications' },
      },
      {
        icon: 'campaign',
        title: 'Promotional Alerts',
        subtitle: 'Latest offers & discounts',
        action: { kind: 'switch', field: 'promotionalAlerts' },
      },
    ],
  },
  {
    section: 'MORE',
    rows: [
      {
        icon: 'notifications-none',
        title: 'Notifications',
        subtitle: 'View all alerts & updates',
        action: { kind: 'open', route: 'NotificationPage' },
      },
      {
        icon: 'support-agent',
        title: 'Customer Support',
        subtitle: 'Help & support center',
        action: { kind: 'open', route: 'CustomerSupportPage' },
      },
      {
        icon: 'star-border',
        title: 'Reviews & Ratings',
        subtitle: 'Rate vendors and services',
        action: { kind: 'open', route: 'ReviewsRatingPage' },
      },
      {
        icon: 'thumb-up-off-alt',
        title: 'Rate App',
        subtitle: 'Share your feedback',
        action: { kind: 'rateApp' },
      },
    ],
  },
];
