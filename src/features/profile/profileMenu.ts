import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { TextKey } from '../../i18n';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** What a menu row does when pressed, or which switch it holds. */
export type ProfileMenuAction =
  | { kind: 'comingSoon'; label: TextKey }
  | {
      kind: 'open';
      route: 'NotificationPage' | 'ReviewsRatingPage' | 'CustomerSupportPage' | 'LanguagePage';
    }
  /** The store's in-app review where there is one, else the app's own feedback form. */
  | { kind: 'rateApp' }
  /** A page of the customer's own; it asks a guest to log in itself. */
  | { kind: 'openOwn'; route: 'SavedAddressesPage' | 'FavouriteVendorsPage' }
  | { kind: 'switch'; field: 'pushNotifications' | 'promotionalAlerts' };

// Texts are catalogue keys: the menu is built once, its words in the language shown at each render.
export interface ProfileMenuRow {
  icon: IconName;
  title: TextKey;
  subtitle: TextKey;
  action: ProfileMenuAction;
}

const comingSoon = (label: TextKey): ProfileMenuAction => ({ kind: 'comingSoon', label });

/** The profile menu, top to bottom, under its section titles; the account row (login or logout) ends it. */
export const PROFILE_MENU: readonly { section: TextKey; rows: readonly ProfileMenuRow[] }[] = [
  {
    section: 'profile.section.general',
    rows: [
      {
        icon: 'payment',
        title: 'profile.menu.payments',
        subtitle: 'profile.menu.payments.subtitle',
        action: comingSoon('profile.menu.payments'),
      },
      {
        icon: 'location-on',
        title: 'profile.menu.addresses',
        subtitle: 'profile.menu.addresses.subtitle',
        action: { kind: 'openOwn', route: 'SavedAddressesPage' },
      },
      {
        icon: 'local-offer',
        title: 'profile.menu.coupons',
        subtitle: 'profile.menu.coupons.subtitle',
        action: comingSoon('profile.menu.coupons'),
      },
      {
        icon: 'favorite-border',
        title: 'profile.menu.favourites',
        subtitle: 'profile.menu.favourites.subtitle',
        action: { kind: 'openOwn', route: 'FavouriteVendorsPage' },
      },
      {
        icon: 'translate',
        title: 'profile.language.entry',
        // Each language under its own name, so a customer who does not read English finds theirs.
        subtitle: 'profile.language.subtitle',
        action: { kind: 'open', route: 'LanguagePage' },
      },
    ],
  },
  {
    section: 'profile.section.notifications',
    rows: [
      {
        icon: 'notifications-active',
        title: 'profile.menu.push',
        subtitle: 'profile.menu.push.subtitle',
        action: { kind: 'switch', field: 'pushNotifications' },
      },
      {
        icon: 'campaign',
        title: 'profile.menu.promotions',
        subtitle: 'profile.menu.promotions.subtitle',
        action: { kind: 'switch', field: 'promotionalAlerts' },
      },
    ],
  },
  {
    section: 'profile.section.more',
    rows: [
      {
        icon: 'notifications-none',
        title: 'profile.menu.notifications',
        subtitle: 'profile.menu.notifications.subtitle',
        action: { kind: 'open', route: 'NotificationPage' },
      },
      {
        icon: 'support-agent',
        title: 'profile.menu.support',
        subtitle: 'profile.menu.support.subtitle',
        action: { kind: 'open', route: 'CustomerSupportPage' },
      },
      {
        icon: 'star-border',
        title: 'profile.menu.reviews',
        subtitle: 'profile.menu.reviews.subtitle',
        action: { kind: 'open', route: 'ReviewsRatingPage' },
      },
      {
        icon: 'thumb-up-off-alt',
        title: 'profile.menu.rateApp',
        subtitle: 'profile.menu.rateApp.subtitle',
        action: { kind: 'rateApp' },
      },
    ],
  },
];
