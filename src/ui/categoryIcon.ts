import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ICON_RULES: [string, IconName][] = [
  ['plumb', 'plumbing'],
  ['electric', 'electrical-services'],
  ['clean', 'cleaning-services'],
  ['paint', 'format-paint'],
  ['ac', 'ac-unit'],
  ['cool', 'ac-unit'],
  ['carpenter', 'handyman'],
  ['wood', 'handyman'],
  ['beauty', 'spa'],
  ['salon', 'spa'],
  ['food', 'restaurant'],
  ['cook', 'restaurant'],
  ['security', 'security'],
  ['driver', 'local-taxi'],
  ['travel', 'local-taxi'],
];

/** The first keyword found anywhere in the lower-cased name decides the icon. */
export function iconForName(name: string | null): IconName {
  const lower = (name ?? '').toLowerCase();
  return ICON_RULES.find(([keyword]) => lower.includes(keyword))?.[1] ?? 'home-repair-service';
}

export type CategoryTileFace = { icon: IconName } | { letter: string };

/**
 * What a category tile draws: the same icon as the category grid; the name's first letter only when the
 * icon font in use has no such glyph, so a tile never shows an empty box.
 */
export function categoryTileFace(
  name: string | null,
  glyphs: Readonly<Record<string, number | string>> = MaterialIcons.glyphMap,
): CategoryTileFace {
  const icon = iconForName(name);
  if (Object.prototype.hasOwnProperty.call(glyphs, icon)) return { icon };
  return { letter: (name ?? '').trim().slice(0, 1).toUpperCase() || '?' };
}
