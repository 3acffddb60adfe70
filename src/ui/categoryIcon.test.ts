/*
 * These tests check the icon lookup on its own, then the tile face built on it, first with small
 * hand-made glyph tables and last with the icon font's real map.
 */
import { categoryTileFace, iconForName } from './categoryIcon';

// Rule order matters: 'AC Cleaning' matches 'clean' before 'ac'. Matching ignores word boundaries,
// so 'Packers and Movers' gets 'ac-unit' through the "ac" in "packers".
it.each([
  ['AC Repair', 'ac-unit'],
  ['AC Cleaning', 'cleaning-services'],
  ['Electrician', 'electrical-services'],
  ['Packers and Movers', 'ac-unit'],
  ['Gardening', 'home-repair-service'],
  [null, 'home-repair-service'],
])('%p gets the %p icon', (name, icon) => {
  expect(iconForName(name)).toBe(icon);
});

it.each([
  ['Plumbing', { plumbing: 1 }, { icon: 'plumbing' }],
  ['Gardening', { 'home-repair-service': 1 }, { icon: 'home-repair-service' }],
  ['home Cleaning', {}, { letter: 'H' }],
  ['  painting', { plumbing: 1 }, { letter: 'P' }],
  ['', {}, { letter: '?' }],
  [null, {}, { letter: '?' }],
])('a tile named %p with the glyphs %j draws %j', (name, glyphs, face) => {
  expect(categoryTileFace(name, glyphs)).toEqual(face);
});

// No glyph table is passed, so the default map applies and a missing glyph would yield a letter.
it('every icon of the table is a glyph of the icon font the tiles draw with', () => {
  for (const name of [
    'Plumbing',
    'Electrician',
    'Home Cleaning',
    'Painting',
    'AC Repair',
    'Carpentry',
    'Beauty and Salon at Home',
    'Home Cooking',
    'Security Guards',
    'Drivers',
    'Pest Control',
  ]) {
    expect(categoryTileFace(name)).toEqual({ icon: iconForName(name) });
  }
});
