// The jobs map's pins in the browser. They are circles on a canvas, so a test finds one by
// where it must be drawn: the web-mercator point of its job, seen from the opening camera,
// which the map keeps until someone moves it; or, as a screen reader does, by the hidden
// button of a pin in view, named after its information window. The map tells how many pins
// it has drawn in its container's data attributes.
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

/**
 * One tap where the pin is drawn. Made once the pins are drawn and nothing covers the map: a
 * sheet's panel gone means its layer is gone too, so the map takes the very next tap.
 */
export async function tapPin(page: Page, coordinates: readonly [number, number]): Promise<void> {
  const { x, y } = await pinPoint(page, coordinates);
  await page.mouse.click(x, y);
}

/** The hidden list of the pins in view that a screen reader and the keyboard reach. */
export function pinList(page: Page): Locator {
  return mapContainer(page).getByRole('group', { name: 'Jobs in view', exact: true });
}

/** The button standing for a job's pin: its service type and description. */
export function pinButton(page: Page, job: { serviceType: string; description: string }): Locator {
  return pinList(page).getByRole('button', {
    name: `${job.serviceType}, ${job.description}`,
    exact: true,
  });
}

/** Opens a job's pin from the keyboard: the button is focused and Enter pressed. */
export async function pressPin(
  page: Page,
  job: { serviceType: string; description: string },
): Promise<void> {
  await pinButton(page, job).press('Enter');
}
