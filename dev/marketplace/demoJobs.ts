// New, realistic job requests somewhere in Addis Ababa, for the demo feed and for tests.
import { addisDate, newObjectId, type ServiceRequest } from './MarketplaceState';
import { clients, jobPhotos } from './seed';

/**
 * Builds made-up open job requests from fixed tables of areas, descriptions and time slots, joined
 * with clients and photos from the seed. The choices are drawn from the Random passed in, so a
 * seeded or constant generator repeats them, while the id comes from newObjectId and the dates
 * from the given time. Draws happen in a fixed order, so adding or moving one shifts the later
 * results for the same seed.
 */
export type Random = () => number;

/** Neighbourhoods of Addis Ababa with a central point: [name, longitude, latitude]. */
export const addisAreas: readonly (readonly [string, number, number])[] = [
  ['Bole', 38.7895, 8.9961],
  ['Kazanchis', 38.7681, 9.0156],
  ['Piassa', 38.7526, 9.0343],
  ['Megenagna', 38.8011, 9.0202],
  ['CMC', 38.848, 9.0247],
  ['Sarbet', 38.744, 8.997],
  ['Gerji', 38.8108, 8.9957],
  ['Ayat', 38.8871, 9.0397],
  ['Lideta', 38.7375, 9.0106],
  ['Kolfe', 38.7006, 9.0299],
  ['Arat Kilo', 38.7626, 9.0333],
  ['Summit', 38.8354, 9.0058],
  ['Jemo', 38.7125, 8.9575],
  ['Lebu', 38.7374, 8.9559],
  ['Gullele', 38.7433, 9.0653],
];

/**
 * The keys double as the list of service types, so a new key with at least one description is
 * enough to add a type to the random choice.
 */
const descriptions: Readonly<Record<string, readonly string[]>> = {
  Plumbing: [
    'Leaking pipe under the kitchen sink.',
    'Toilet does not flush properly; needs a new valve.',
    'Install a water filter on the kitchen tap.',
    'Water tank on the roof overflows; check the float valve.',
  ],
  Electrical: [
    'Lights flicker in the whole flat; check the wiring.',
    'Install a new socket and a switch in the bedroom.',
    'The main breaker trips every evening.',
    'Mount a ceiling fan in the living room.',
  ],
  Cleaning: [
    'General cleaning of a two-bedroom apartment.',
    'Carpet and sofa cleaning.',
    'Window cleaning for a small office, ground floor.',
  ],
  Carpentry: [
    'Repair a broken kitchen cabinet door.',
    'Build a simple bookshelf, 2 m high.',
    'Front door does not close; plane and rehang it.',
  ],
  Painting: [
    'Paint the outside gate and the fence.',
    'Repaint the living room, light colour, two coats.',
    'Fix and paint a cracked wall in the corridor.',
  ],
};

export const serviceTypes = Object.keys(descriptions);

const timeSlots = ['08:00 AM', '09:30 AM', '11:00 AM', '01:30 PM', '03:00 PM', '04:30 PM'];

/**
 * With six items, 0.5 gives index 3 and 0.999 gives 5; the cap matters for a source that returns
 * exactly 1, which would otherwise give 6. An empty list yields undefined despite the return type.
 */
function pick<T>(items: readonly T[], random: Random): T {
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))];
}

export interface DemoJobOptions {
  serviceType?: string;
}

/** A new open request, posted now, within about 500 m of a neighbourhood's centre. */
export function makeDemoRequest(
  random: Random,
  now: Date,
  options: DemoJobOptions = {},
): ServiceRequest {
  const serviceType = options.serviceType ?? pick(serviceTypes, random);
  const [area, longitude, latitude] = pick(addisAreas, random);
  // Shifts by -0.0045 to +0.0045 degrees, about 500 m of latitude. It is called once per
  // coordinate, so the two shifts are independent.
  const jitter = () => (random() - 0.5) * 0.009;
  const client = pick(clients, random);
  const photos = Object.keys(jobPhotos);
  const withPhoto = random() < 0.4;
  return {
    id: newObjectId(now),
    serviceType,
    description: pick(descriptions[serviceType] ?? ['Help needed at home.'], random),
    time: pick(timeSlots, random),
    date: addisDate(now, random() < 0.6 ? 0 : 1),
    image: withPhoto ? pick(photos, random) : null,
    video: null,
    coordinates: [
      Math.round((longitude + jitter()) * 1e6) / 1e6,
      Math.round((latitude + jitter()) * 1e6) / 1e6,
    ],
    area,
    clientId: client.id,
    clientForm: 'populated',
    status: 'Pending',
    providerId: null,
    providerNull: false,
    providerForm: 'id',
    createdAt: now.toISOString(),
    acceptedAt: null,
    completedAt: null,
    isRated: false,
    isReported: false,
  };
}

/** The next pause of the demo feed: 20 to 40 seconds. */
export function demoPauseMs(random: Random): number {
  // The factor is 20,001 so that the upper end can be reached: 0.5 gives 20,000 + 10,000, and
  // 0.999999 gives 20,000 + 20,000.
  return 20_000 + Math.floor(random() * 20_001);
}
