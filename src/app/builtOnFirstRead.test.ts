/*
 * Checks with counting builders that a field is built by its first read and then kept.
 */
import { builtOnFirstRead } from './builtOnFirstRead';

it('builds a field when it is first read, once, and never one that is not read', () => {
  const builders = { used: jest.fn(() => ({ id: 1 })), unused: jest.fn(() => ({ id: 2 })) };
  const fields = builtOnFirstRead(builders);
  expect(builders.used).not.toHaveBeenCalled();

  const first = fields.used;
  expect(fields.used).toBe(first);
  expect(builders.used).toHaveBeenCalledTimes(1);
  expect(builders.unused).not.toHaveBeenCalled();
  // Listing the names runs no getter, so the unread field shows up too.
  expect(Object.keys(fields)).toEqual(['used', 'unused']);
});
