// The simulator's world: accounts, service requests, payout accounts, pictures and the
// call-center orders, built from the seed and changed by the client's requests.
import { randomBytes } from 'node:crypto';

import { hashPassword, type PasswordHash } from './passwords';
import {
  callCenterOrders,
  clients,
  financeAccounts,
  jobPhotos,
  providers,
  requests,
  type ClientForm,
  type ClientSeed,
  type ProviderForm,
  type RequestSeed,
  type RequestStatus,
} from './seed';
import { hexColour, makeAvatar, makePhoto, type PictureKind } from './pictureMaker';

/**
 * A seed account without its picture colour, plus the two members reset() adds: the password hash
 * and a push token that starts as null.
 */
export interface Provider {
  id: string;
  username: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  serviceType: string;
  profile: string;
  description: string;
  walletBalance: number;
  password: PasswordHash;
  pushToken: string | null;
}

/**
 * The colour serves only to draw the seed avatar, so it is left out of the stored account.
 */
export type Client = Omit<ClientSeed, 'colour'>;

export interface ServiceRequest {
  id: string;
  serviceType: string;
  description: string;
  time: string;
  date: string | null;
  image: string | null;
  video: string | null;
  /** [longitude, latitude]; null: no location member. */
  coordinates: [number, number] | null;
  area: string;
  clientId: string | null;
  clientForm: ClientForm;
  status: RequestStatus;
  providerId: string | null;
  providerNull: boolean;
  providerForm: ProviderForm;
  createdAt: string | null;
  acceptedAt: string | null;
  completedAt: string | null;
  isRated: boolean;
  isReported: boolean;
}

export interface FinanceAccount {
  id: string;
  providerId: string;
  paymentMethod: string;
  description: string;
  createdAt: string;
  updatedAt: string;
}

export interface Picture {
  data: Buffer;
  kind: PictureKind;
}

export type PictureFolder = 'profile' | 'files';

/** A call-center answer for one provider: a message, or a raw body set by a test. */
export type CallerData =
  | { kind: 'message'; id: string; message: string; createdAt: string }
  | { kind: 'raw'; status: number; body: string; contentType: string };

/**
 * Starts at a random three-byte number, so separate runs do not begin with the same endings.
 */
let objectIdCounter = randomBytes(3).readUIntBE(0, 3);

/** A 24-hex id in the form the marketplace's database gives. */
export function newObjectId(now: Date = new Date()): string {
  // Three parts make 24 hex digits: 8 for the seconds, 10 random and 6 for the counter. A time 255
  // seconds after the epoch starts the id with 000000ff. The counter sets ids of the same second
  // apart.
  objectIdCounter = (objectIdCounter + 1) % 0xffffff;
  const seconds = Math.floor(now.getTime() / 1000)
    .toString(16)
    .padStart(8, '0');
  return seconds + randomBytes(5).toString('hex') + objectIdCounter.toString(16).padStart(6, '0');
}

const addisOffsetMs = 3 * 60 * 60 * 1000;

/** The calendar date in Addis Ababa (UTC+3), days from `now`, as YYYY-MM-DD. */
export function addisDate(now: Date, dayOffset: number): string {
  // Shifts the instant by three hours and then reads it as UTC, so the machine's own time zone has
  // no effect. For 22:30 UTC on 15 January and offset 0, the shifted time is 01:30 on the 16th,
  // which is the date returned.
  const local = new Date(now.getTime() + addisOffsetMs + dayOffset * 24 * 60 * 60 * 1000);
  return local.toISOString().slice(0, 10);
}

/**
 * Undefined means the seed has no such time and stays null, while 0 means now. Fractions work: 1.5
 * goes back 5,400,000 ms.
 */
function hoursAgo(now: Date, hours: number | undefined): string | null {
  return hours === undefined ? null : new Date(now.getTime() - hours * 3_600_000).toISOString();
}

/**
 * Turns the seed's relative times into real ones around now, so the data looks equally fresh on
 * any day. Left-out members become null or false, and the coordinates are copied so that changing
 * a request cannot alter the seed.
 */
function requestFromSeed(seed: RequestSeed, now: Date): ServiceRequest {
  return {
    id: seed.id,
    serviceType: seed.serviceType,
    description: seed.description,
    time: seed.time,
    date: seed.dayOffset === undefined ? null : addisDate(now, seed.dayOffset),
    image: seed.image ?? null,
    video: seed.video ?? null,
    coordinates: [...seed.coordinates],
    area: seed.area,
    clientId: seed.clientId ?? null,
    clientForm: seed.clientForm,
    status: seed.status,
    providerId: seed.providerId ?? null,
    providerNull: seed.providerNull ?? false,
    providerForm: seed.providerForm,
    createdAt: hoursAgo(now, seed.createdHoursAgo),
    acceptedAt: hoursAgo(now, seed.acceptedHoursAgo),
    completedAt: null,
    isRated: seed.isRated ?? false,
    isReported: seed.isReported ?? false,
  };
}

// Pictures never change between resets; make them once.
let seedPictures: Map<string, Picture> | null = null;

/**
 * The folder is part of the key, so a profile picture and a job file may share a name.
 */
function pictureKey(folder: PictureFolder, name: string): string {
  return `${folder}/${name}`;
}

function makeSeedPictures(): Map<string, Picture> {
  if (!seedPictures) {
    const pictures = new Map<string, Picture>();
    for (const person of [...providers, ...clients]) {
      if (person.profile) {
        pictures.set(pictureKey('profile', person.profile), {
          data: makeAvatar(hexColour(person.colour)),
          kind: 'png',
        });
      }
    }
    for (const [name, colour] of Object.entries(jobPhotos)) {
      pictures.set(pictureKey('files', name), { data: makePhoto(hexColour(colour)), kind: 'jpeg' });
    }
    seedPictures = pictures;
  }
  // Hands out a copy of the map, so pictures added later do not enter the cache and are gone after
  // a reset. The Picture objects themselves are shared and must not be changed in place.
  return new Map(seedPictures);
}

// Hashing is slow on purpose: hash each distinct seed password once per run.
const seedHashes = new Map<string, PasswordHash>();

/**
 * Every seeded provider has the same password, so they all hold one PasswordHash object. To change
 * a provider's password, assign a new hash; editing this one would change it for the others.
 */
function seedHash(password: string): PasswordHash {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

export class MarketplaceState {
  readonly providers = new Map<string, Provider>();
  readonly clients = new Map<string, Client>();
  requests: ServiceRequest[] = [];
  finance: FinanceAccount[] = [];
  pictures = new Map<string, Picture>();
  readonly callerData = new Map<string, CallerData>();

  /**
   * A caller can supply its own clock to fix the time that seed dates are counted from.
   */
  constructor(
    private readonly seedPassword: string,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.reset();
  }

  now(): Date {
    return this.clock();
  }

  /**
   * Puts the seed world back. The time is read once, so all relative dates agree. Providers,
   * clients and caller data are emptied and refilled in place, but requests, finance and pictures
   * are new objects: code that kept the old array or map goes on seeing the old world.
   */
  reset(): void {
    const now = this.now();
    this.providers.clear();
    for (const seed of providers) {
      const { colour: _colour, ...fields } = seed;
      this.providers.set(seed.id, {
        ...fields,
        password: seedHash(this.seedPassword),
        pushToken: null,
      });
    }
    this.clients.clear();
    for (const seed of clients) {
      const { colour: _colour, ...fields } = seed;
      this.clients.set(seed.id, fields);
    }
    this.requests = requests.map((seed) => requestFromSeed(seed, now));
    // Payout accounts are dated 30 days back, with the same created and updated time.
    this.finance = financeAccounts.map((seed) => ({
      ...seed,
      createdAt: hoursAgo(now, 24 * 30) as string,
      updatedAt: hoursAgo(now, 24 * 30) as string,
    }));
    this.pictures = makeSeedPictures();
    this.callerData.clear();
    for (const order of callCenterOrders) {
      this.setCallerMessage(order.providerId, order.message, new Date(now.getTime() - 3_600_000));
    }
  }

  providerByEmail(email: string): Provider | undefined {
    const wanted = email.trim().toLowerCase();
    for (const provider of this.providers.values()) {
      if (provider.email.toLowerCase() === wanted) return provider;
    }
    return undefined;
  }

  /**
   * Returns the stored object and not a copy, so setting its status changes the world and what
   * openRequests() gives.
   */
  request(id: string): ServiceRequest | undefined {
    return this.requests.find((request) => request.id === id);
  }

  /**
   * Filtered anew on each call: a request leaves the list as soon as its status is no longer
   * 'Pending'. The array is new, its elements are the live ones.
   */
  openRequests(): ServiceRequest[] {
    return this.requests.filter((request) => request.status === 'Pending');
  }

  /** The latest telephone order of a provider; null: none. */
  setCallerMessage(providerId: string, message: string | null, at: Date = this.now()): void {
    // Null removes whatever is stored for the provider, a raw answer included.
    if (message === null) {
      this.callerData.delete(providerId);
      return;
    }
    // There is one entry per provider, so this replaces the earlier message or raw answer. The id
    // is made from the same moment as createdAt, so the two agree.
    this.callerData.set(providerId, {
      kind: 'message',
      id: newObjectId(at),
      message,
      createdAt: at.toISOString(),
    });
  }

  picture(folder: PictureFolder, name: string): Picture | undefined {
    return this.pictures.get(pictureKey(folder, name));
  }

  /**
   * An existing picture with the same folder and name is replaced.
   */
  addPicture(folder: PictureFolder, name: string, picture: Picture): void {
    this.pictures.set(pictureKey(folder, name), picture);
  }
}
