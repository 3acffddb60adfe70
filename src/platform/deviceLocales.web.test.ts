/*
 * Checks how the browser's language tags are read: the list first, the single language when there
 * is no list, and nothing when neither gives a tag. Each case puts its own navigator on the global
 * object.
 */
import { deviceLocaleTags } from './deviceLocales.web';

function browserWith(navigator: unknown) {
  // Configurable, so the next case can define the property again and the hook below can delete it.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigator });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

it.each([
  [
    'the browser order',
    { languages: ['mr-IN', 'hi', 'en-GB'], language: 'mr-IN' },
    ['mr-IN', 'hi', 'en-GB'],
  ],
  ['the one language of a browser without a list', { language: 'hi-IN' }, ['hi-IN']],
  ['the one language when the list is empty', { languages: [], language: 'en-IN' }, ['en-IN']],
  ['none when every name is empty', { languages: [''], language: '' }, []],
  ['none when nothing is told', {}, []],
])('answers %s', async (_case, navigator, tags) => {
  browserWith(navigator);
  await expect(deviceLocaleTags()).resolves.toEqual(tags);
});

it('answers none without a browser', async () => {
  Reflect.deleteProperty(globalThis, 'navigator');
  await expect(deviceLocaleTags()).resolves.toEqual([]);
});
