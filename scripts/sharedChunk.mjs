// Expo's export loads the lazy chunks' shared modules (__common) with index.html, before the first frame,
// though the splash uses none of them. This names the chunk in a meta tag instead; the app's chunk loader
// (src/platform/sharedChunk.ts, same meta name) fetches it before the first lazy chunk, just after the
// first frame.
export const SHARED_CHUNK_META = 'zuno-shared-chunk';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const SHARED_META = new RegExp(`<meta name="${SHARED_CHUNK_META}" content="([^"]+)"`);

/** index.html with the shared chunk's script tag turned into the meta tag; unchanged without one. */
export function deferSharedChunk(html) {
  const script = SHARED_SCRIPT.exec(html);
  if (script === null) return html;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${script[1]}" />`;
  return html.replace(script[0], '').replace('</head>', `  ${meta}\n  </head>`);
}

/** The shared chunk index.html names for later, or null. */
export function sharedChunkOf(html) {
  return SHARED_META.exec(html)?.[1] ?? null;
}
