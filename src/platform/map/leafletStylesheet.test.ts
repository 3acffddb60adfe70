import { readFileSync } from 'node:fs';

import { LEAFLET_CSS } from './leafletStylesheet';

it('is the stylesheet of the installed Leaflet', () => {
  const installed = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
  // The package ships it with CRLF line ends; a template literal reads every line end as LF.
  expect(LEAFLET_CSS).toBe(installed.replace(/\r\n/g, '\n'));
});
