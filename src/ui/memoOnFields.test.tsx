/*
 * Checks when a memoised section draws again, and that it refuses to read a field it has not
 * declared. A counter raised inside the section's body tells a real redraw from a skipped one, and
 * the drawn text shows which props were last used.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memoOnFields } from './memoOnFields';

type Fields = { name: string; count: number; other: string };

let draws = 0;
const Section = memoOnFields(
  function Section({ fields, suffix }: { fields: Fields; suffix: string }) {
    draws += 1;
    return (
      <Text>
        {fields.name} {fields.count} {suffix}
      </Text>
    );
  },
  ['name', 'count'],
);

it.each([
  ['a field it does not read', { other: 'changed' }, 'a', false],
  ['a field it reads', { count: 2 }, 'a', true],
  ['another prop', {}, 'b', true],
] as const)('after a change of %s, draws again: %s', async (_case, patch, suffix, redrawn) => {
  const first: Fields = { name: 'Asha', count: 1, other: 'x' };
  const view = await render(<Section fields={first} suffix="a" />);
  draws = 0;
  // The spread makes a new fields object in every case, so comparing it by identity would always
  // redraw. With only `other` changed, name and count are still equal and the count of draws stays
  // 0.
  await view.rerender(<Section fields={{ ...first, ...patch }} suffix={suffix} />);
  expect(draws).toBe(redrawn ? 1 : 0);
  const count = 'count' in patch ? patch.count : 1;
  expect(screen.getByText(`Asha ${count} ${redrawn ? suffix : 'a'}`)).toBeTruthy();
});

it('refuses a section that reads a field its lists leave out, and lets one read once pass', async () => {
  const Reader = ({ fields }: { fields: Fields }) => (
    <Text>
      {fields.name} {fields.other}
    </Text>
  );
  const fields: Fields = { name: 'Asha', count: 1, other: 'x' };
  const Unlisted = memoOnFields(Reader, ['name']);
  // React reports an error thrown while rendering to console.error, which would clutter the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(render(<Unlisted fields={fields} />)).rejects.toThrow(
    'Reader reads fields.other, which its memoOnFields lists do not name',
  );
  jest.mocked(console.error).mockRestore();
  const ReadOnce = memoOnFields(Reader, ['name'], ['other']);
  await render(<ReadOnce fields={fields} />);
  expect(screen.getByText('Asha x')).toBeTruthy();
});
