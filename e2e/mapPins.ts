// The jobs map's pins in the browser. They are circles on a canvas, so a test finds one by
// where it must be drawn: the web-mercator point of its job, seen from the opening camera,
// which the map keeps until someone moves it. The map tells how many pins it has drawn in
// its container's data attributes.
import type { Locator, Page } from 'playwright-core';

export const openingCamera = { latitude: 9.0207, longitude: 38.7597, zoom: 12 } as const;

export function mapContainer(page: Page): Locator {
  return page.locator('[data-testid="jobs-map"] .leaflet-container');
}

/** Pins on the map at its last drawing; null before the first (or without a map). */
export async function pinsDrawn(page: Page): Promise<number | null> {
  const box = mapContainer(page);
  if ((await box.count()) === 0) return null;
  const drawn = await box.getAttribute('data-markers');
  return drawn === null ? null : Number(drawn);
}

function worldPixels(latitude: number, longitude: number, zoom: number): [number, number] {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  const y = 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
  return [((longitude + 180) / 360) * size, y * size];
}

/** Where on the page the pin of a job at [longitude, latitude] is drawn. */
export async function pinPoint(
  page: Page,
  [longitude, latitude]: readonly [number, number],
): Promise<{ x: number; y: number }> {
  const rect = await mapContainer(page).boundingBox();
  if (!rect) throw new Error('The jobs map is not on the page');
  const { zoom } = openingCamera;
  const [cx, cy] = worldPixels(openingCamera.latitude, openingCamera.longitude, zoom);
  const [px, py] = worldPixels(latitude, longitude, zoom);
  return { x: rect.x + rect.width / 2 + (px - cx), y: rect.y + rect.height / 2 + (py - cy) };
}

export async function tapPin(page: Page, coordinates: readonly [number, number]): Promise<void> {
  const { x, y } = await pinPoint(page, coordinates);
  await page.mouse.click(x, y);
}
