// Large but realistic replies of the marketplace, built the same way every run: open jobs
// as the jobs list sends them, and orders in the shapes the order endpoints mix.
const areas: readonly [string, number, number][] = [
  ['Bole', 38.7895, 8.9961],
  ['Kazanchis', 38.7681, 9.0156],
  ['Piassa', 38.7526, 9.0343],
  ['Megenagna', 38.8011, 9.0202],
  ['Sarbet', 38.744, 8.997],
  ['Ayat', 38.8871, 9.0397],
];
const services = ['Plumbing', 'Electrical', 'Cleaning', 'Carpentry', 'Painting'];
const names = ['Almaz Tesfaye', 'Dawit Bekele', 'ሰላም ገብሩ', 'Yonas Alemu', 'Hana Girma'];

/** A fixed pseudo-random sequence, so every run measures the same text. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

/** A coordinate as a phone's position gives it: six decimals. */
function gps(degrees: number): number {
  return Number(degrees.toFixed(6));
}

function minutes(n: number): string {
  return String(n % 60).padStart(2, '0');
}

function hexId(n: number, prefix: string): string {
  return (prefix + n.toString(16)).padStart(24, '0').slice(-24);
}

export function openJob(
  n: number,
  random: () => number = sequence(n + 1),
): Record<string, unknown> {
  const [area, lon, lat] = areas[n % areas.length];
  const client = n % names.length;
  return {
    _id: hexId(n, 'a1'),
    serviceType: services[n % services.length],
    time: '09:30 AM',
    date: '2026-01-15',
    description: `Job ${n} in ${area}: leaking pipe under the kitchen sink, second floor.`,
    image: n % 3 === 0 ? `photo-${n}.jpg` : null,
    video: null,
    location: {
      type: 'Point',
      coordinates: [gps(lon + (random() - 0.5) * 0.02), gps(lat + (random() - 0.5) * 0.02)],
    },
    client: {
      _id: hexId(client, 'c1'),
      fullName: names[client],
      profile: `client-${client}.png`,
      phone: `09${String(11000000 + n).slice(-8)}`,
    },
    status: 'Pending',
    createdAt: '2026-01-15T06:30:00.000Z',
  };
}

export function openJobsReply(count: number): string {
  const random = sequence(7);
  return JSON.stringify(Array.from({ length: count }, (_, n) => openJob(n, random)));
}

/**
 * An order of the filter reply: most with a populated provider and client, some of another
 * provider, with the provider as an {"$oid"} wrapper or null, or without a client.
 */
export function order(n: number, providerId: string): Record<string, unknown> {
  const [, lon, lat] = areas[n % areas.length];
  const client = n % names.length;
  const shape = n % 10;
  const provider =
    shape === 7
      ? { $oid: providerId }
      : shape === 8
        ? null
        : {
            _id: shape === 6 ? 'another-provider' : providerId,
            firstName: 'Abebe',
            lastName: 'Kebede',
            username: 'abebe',
            email: 'abebe.kebede@example.com',
            phone: '0911000001',
            serviceType: 'Plumbing',
            profile: 'abebe.png',
          };
  const json: Record<string, unknown> = { _id: hexId(n, 'b2') };
  if (shape !== 9) {
    json.client = {
      _id: hexId(client, 'c1'),
      fullName: names[client],
      profile: `client-${client}.png`,
      phone: '0922000000',
    };
  }
  Object.assign(json, {
    serviceType: 'Plumbing',
    time: '02:30 PM',
    date: '2026-01-16',
    description: `Order ${n}: replace the bathroom mixer tap and check the pressure.`,
    status: 'Accepted',
    serviceProvider: provider,
    image: shape === 3 ? `order-${n}.jpg` : null,
    isRated: false,
    isReported: false,
    location: { type: 'Point', coordinates: [gps(lon + n * 1e-6), gps(lat - n * 1e-6)] },
    createdAt: `2026-01-14T08:${minutes(n)}:${minutes(n + 7)}.${String(n % 1000).padStart(3, '0')}Z`,
  });
  if (shape !== 5) json.acceptedAt = `2026-01-14T09:${minutes(n + 3)}:00.000Z`;
  json.__v = 0;
  return json;
}

export function ordersReply(count: number, providerId: string): string {
  return JSON.stringify(Array.from({ length: count }, (_, n) => order(n, providerId)));
}
