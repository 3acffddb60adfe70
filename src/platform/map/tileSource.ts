/** The standard OpenStreetMap tiles, used unless the build names another tile server. */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
