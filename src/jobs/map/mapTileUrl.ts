// Tile address of the browser map, fixed at build time. No tiles load offline; the markers
// are drawn without them.
const configured = process.env.EXPO_PUBLIC_MAP_TILE_URL;

export const mapTileUrl =
  configured !== undefined && configured !== ''
    ? configured
    : 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export const mapTileAttribution = '&copy; OpenStreetMap contributors';
