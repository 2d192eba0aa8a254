// The scenario the simulator starts with (and returns to on reset): providers, clients,
// service requests around Addis Ababa in every status, payout accounts, call-center orders.

export interface ProviderSeed {
  /**
   * 24 hexadecimal digits; requests, payout accounts and call-center orders refer to the provider
   * by it.
   */
  id: string;
  /**
   * Kept on its own, not built from the two names below: for some providers it is in Amharic
   * script while firstName and lastName are in Latin letters.
   */
  username: string;
  firstName: string;
  lastName: string;
  /**
   * The profile tests sign in with the demo provider's address, so changing that one breaks them.
   */
  email: string;
  phone: string;
  /**
   * Has to be spelled exactly as in RequestSeed, because an open request belongs to the tab of its
   * service type. Two providers share Plumbing, so it does not identify one.
   */
  serviceType: string;
  /**
   * Bare file name, asked for under /uploads/profile/; the order view passes it on without the
   * folder.
   */
  profile: string;
  description: string;
  walletBalance: number;
  /** Colour of the generated avatar. */
  colour: string;
}

export interface ClientSeed {
  id: string;
  fullName: string;
  phone: string;
  /**
   * Null for a client without a picture; clientObject sends the null on, so a reader of jobs and
   * orders meets both cases.
   */
  profile: string | null;
  colour: string;
}

/** How the order endpoints render a request's provider when they do not populate it;
 *  'text' is an old record that keeps the id as plain text, which populating leaves as it is. */
export type ProviderForm = 'id' | 'oid' | 'populated' | 'text';
/** How the order endpoints render a request's client. */
export type ClientForm = 'populated' | 'id' | 'missing';

/**
 * In the seeded requests the status goes with the times: no Pending one has acceptedHoursAgo,
 * every Accepted and Completed one has it, and Cancelled ones come with and without it.
 */
export type RequestStatus = 'Pending' | 'Accepted' | 'Completed' | 'Cancelled';

/**
 * Dates are held as distances from the present and not as fixed days, so the scenario keeps its
 * shape whenever it is loaded: a dayOffset of -3 is three days ago on any day. An absent optional
 * member is a case of its own, not an oversight to fill in.
 */
export interface RequestSeed {
  id: string;
  serviceType: string;
  description: string;
  /**
   * Free text: '09:30 AM' in one request, 'As soon as possible' in another, so it can't be relied
   * on to parse as a clock time.
   */
  time: string;
  /** Days from today; absent: the request has no date. */
  dayOffset?: number;
  /**
   * Bare file name. Every image used below has an entry in jobPhotos; a new one needs an entry
   * there too, for its colour.
   */
  image?: string;
  video?: string;
  /** [longitude, latitude] */
  coordinates: [number, number];
  /**
   * Place name that goes with the coordinates; jobJson and orderJson send the coordinates but not
   * this.
   */
  area: string;
  /**
   * Left out together with clientForm 'missing'. An id that is not among the clients would make a
   * populated order fall back to the bare id and a job drop the client.
   */
  clientId?: string;
  clientForm: ClientForm;
  status: RequestStatus;
  /**
   * May be set on a Pending request too: the one ending in c08 has a provider while still open.
   */
  providerId?: string;
  /** The provider member is sent as null rather than left out. */
  providerNull?: boolean;
  /**
   * Required even without a provider, where it has no effect: providerValue returns before reading
   * it when providerNull is set or there is no id. Requests without a provider carry 'id' here.
   */
  providerForm: ProviderForm;
  /** Hours before now; absent: no createdAt. */
  createdHoursAgo?: number;
  /**
   * Hours before now, like createdHoursAgo, and smaller where both are given, since a request is
   * accepted after it is created: 30 and 20 mean created 30 hours ago and accepted 10 hours later.
   * It can also stand without createdHoursAgo.
   */
  acceptedHoursAgo?: number;
  /**
   * In the seed only Completed requests are rated, and the single reported one is Cancelled.
   */
  isRated?: boolean;
  isReported?: boolean;
}

export interface FinanceSeed {
  id: string;
  providerId: string;
  paymentMethod: string;
  /**
   * The account number as text, so the leading zero of a number such as 01320456789012 is kept.
   */
  description: string;
}

export interface CallCenterSeed {
  providerId: string;
  message: string;
}

/**
 * Id of the provider the profile tests sign in as; they also look up the stored record by it. Use
 * this rather than an index into providers, which stops matching when the order changes.
 */
export const demoProviderId = '6650a1f04c2b8e1a9d3f0a01';
export const lowBalanceProviderId = '6650a1f04c2b8e1a9d3f0a02';

/**
 * The order counts: the id constants further down are taken from this list by position, so new
 * providers go at the end. The first two entries use the exported ids; the others have theirs
 * written only here.
 */
export const providers: readonly ProviderSeed[] = [
  {
    id: demoProviderId,
    username: 'Abebe Kebede',
    firstName: 'Abebe',
    lastName: 'Kebede',
    email: 'abebe.kebede@example.com',
    phone: '+251911402233',
    serviceType: 'Plumbing',
    profile: 'provider-abebe.png',
    description: 'Licensed plumber, 8 years in Addis Ababa: pipes, water heaters, bathrooms.',
    walletBalance: 1250,
    colour: '#1F3F73',
  },
  {
    id: lowBalanceProviderId,
    username: 'ትዕግስት ኃይሌ',
    firstName: 'Tigist',
    lastName: 'Haile',
    email: 'tigist.haile@example.com',
    phone: '+251912518844',
    serviceType: 'Electrical',
    profile: 'provider-tigist.png',
    description: 'Electrician for homes and small shops: wiring, sockets, lighting.',
    walletBalance: 320,
    colour: '#8E3B46',
  },
  {
    id: '6650a1f04c2b8e1a9d3f0a03',
    username: 'ሰላም ታደሰ',
    firstName: 'Selam',
    lastName: 'Tadesse',
    email: 'selam.tadesse@example.com',
    phone: '+251913627755',
    serviceType: 'Cleaning',
    profile: 'provider-selam.png',
    description: 'Home and office cleaning, move-in and move-out cleaning.',
    walletBalance: 740,
    colour: '#2E7D32',
  },
  {
    id: '6650a1f04c2b8e1a9d3f0a04',
    username: 'Yohannes Girma',
    firstName: 'Yohannes',
    lastName: 'Girma',
    email: 'yohannes.girma@example.com',
    phone: '+251914736666',
    serviceType: 'Carpentry',
    profile: 'provider-yohannes.png',
    description: 'Doors, wardrobes, kitchen cabinets and repairs.',
    walletBalance: 95,
    colour: '#6D4C41',
  },
  {
    id: '6650a1f04c2b8e1a9d3f0a05',
    username: 'ዳዊት መኮንን',
    firstName: 'Dawit',
    lastName: 'Mekonnen',
    email: 'dawit.mekonnen@example.com',
    phone: '+251915845577',
    serviceType: 'Painting',
    profile: 'provider-dawit.png',
    description: 'Interior and exterior painting.',
    walletBalance: 2100,
    colour: '#F57C00',
  },
  {
    id: '6650a1f04c2b8e1a9d3f0a06',
    username: 'Kalkidan Mulugeta',
    firstName: 'Kalkidan',
    lastName: 'Mulugeta',
    email: 'kalkidan.mulugeta@example.com',
    phone: '+251916954488',
    serviceType: 'Plumbing',
    profile: 'provider-kalkidan.png',
    description: 'Plumbing repairs and installations in Bole and Yeka.',
    walletBalance: 560,
    colour: '#00838F',
  },
];

/**
 * Read by position too. Two entries have a null profile and two have names in Amharic script; keep
 * both kinds when editing, or those cases drop out of the scenario.
 */
export const clients: readonly ClientSeed[] = [
  {
    id: '6650b2c15d3c9f2b0e4a1b01',
    fullName: 'Meron Alemu',
    phone: '+251911120301',
    profile: 'client-meron.png',
    colour: '#7B1FA2',
  },
  {
    id: '6650b2c15d3c9f2b0e4a1b02',
    fullName: 'ዮናስ ገብረመድህን',
    phone: '+251911120302',
    profile: 'client-yonas.png',
    colour: '#C62828',
  },
  {
    id: '6650b2c15d3c9f2b0e4a1b03',
    fullName: 'Hana Tesfaye',
    phone: '+251911120303',
    profile: null,
    colour: '#558B2F',
  },
  {
    id: '6650b2c15d3c9f2b0e4a1b04',
    fullName: 'Bereket Wolde',
    phone: '+251911120304',
    profile: 'client-bereket.png',
    colour: '#283593',
  },
  {
    id: '6650b2c15d3c9f2b0e4a1b05',
    fullName: 'ሄለን አስፋው',
    phone: '+251911120305',
    profile: 'client-helen.png',
    colour: '#AD1457',
  },
  {
    id: '6650b2c15d3c9f2b0e4a1b06',
    fullName: 'Samuel Desta',
    phone: '+251911120306',
    profile: null,
    colour: '#455A64',
  },
];

/**
 * The constants follow list positions, not the name fields. With a new client put in before the
 * third one, hana would hold the newcomer's id and samuel that of the former fifth, and requests
 * would change hands with no type error.
 */
const [meron, yonas, hana, bereket, helen, samuel] = clients.map((client) => client.id);
/**
 * Same rule for the providers. Both lines have to stay between those lists and requests: they read
 * the lists and requests uses them, all while the module loads, and a const can't be read before
 * its line has run.
 */
const [abebe, tigist, selam, yohannes, dawit, kalkidan] = providers.map((p) => p.id);

/** Job photos under /uploads/files/ and the colour each is drawn in. */
export const jobPhotos: Readonly<Record<string, string>> = {
  'job-leaking-sink.jpg': '#4A90C2',
  'job-wardrobe.jpg': '#8D6E63',
  'job-water-heater.jpg': '#90A4AE',
  'job-bathroom-sink.jpg': '#4DB6AC',
  'job-wall-crack.jpg': '#BCAAA4',
  'job-ceiling-light.jpg': '#FBC02D',
};

/**
 * The last two digits of an id tell the group: 01 to 08 are open, 11 to 17 taken Plumbing, 21 to
 * 23 Electrical, then 31 Cleaning, 41 Carpentry and 51 Painting. The one ending in 06 has
 * clientForm 'id' and providerNull, so its order shows a bare client id and a null
 * serviceProvider, yet as a job it gets the full client. The one ending in 08 keeps its provider
 * as 'text', so even with populateProvider its order shows the plain id.
 */
export const requests: readonly RequestSeed[] = [
  // Open requests: they are the open jobs and the Pending tab of their service type.
  {
    id: '6651c3d26e4da03c1f5b2c01',
    serviceType: 'Plumbing',
    description: 'Kitchen sink is leaking under the cabinet; water on the floor every morning.',
    time: '09:30 AM',
    dayOffset: 0,
    image: 'job-leaking-sink.jpg',
    coordinates: [38.789, 8.9962],
    area: 'Bole, near Edna Mall',
    clientId: meron,
    clientForm: 'populated',
    status: 'Pending',
    providerForm: 'id',
    createdHoursAgo: 2,
  },
  {
    id: '6651c3d26e4da03c1f5b2c02',
    serviceType: 'Electrical',
    description: 'Two sockets in the living room stopped working after a power cut.',
    time: '02:00 PM',
    dayOffset: 0,
    video: 'job-sockets.mp4',
    coordinates: [38.7681, 9.0156],
    area: 'Kazanchis',
    clientId: yonas,
    clientForm: 'populated',
    status: 'Pending',
    providerForm: 'id',
    createdHoursAgo: 3,
  },
  {
    id: '6651c3d26e4da03c1f5b2c03',
    serviceType: 'Cleaning',
    description: 'Deep cleaning of a three-bedroom apartment before we move in.',
    time: '08:00 AM',
    coordinates: [38.848, 9.0247],
    area: 'CMC',
    clientId: hana,
    clientForm: 'populated',
    status: 'Pending',
    providerForm: 'id',
    createdHoursAgo: 5,
  },
  {
    id: '6651c3d26e4da03c1f5b2c04',
    serviceType: 'Carpentry',
    description: 'Wardrobe door hinges are broken; replace them and align both doors.',
    time: '11:00 AM',
    dayOffset: 1,
    image: 'job-wardrobe.jpg',
    coordinates: [38.7526, 9.0343],
    area: 'Piassa',
    clientId: bereket,
    clientForm: 'populated',
    status: 'Pending',
    providerForm: 'id',
    createdHoursAgo: 7,
  },
  {
    id: '6651c3d26e4da03c1f5b2c05',
    serviceType: 'Painting',
    description: 'Repaint a 4 x 5 m bedroom, two coats; the paint is already bought.',
    time: '09:00 AM',
    dayOffset: 2,
    image: 'job-wall-crack.jpg',
    coordinates: [38.744, 8.997],
    area: 'Sarbet',
    clientId: helen,
    clientForm: 'populated',
    status: 'Pending',
    providerForm: 'id',
    createdHoursAgo: 20,
  },
  {
    id: '6651c3d26e4da03c1f5b2c06',
    serviceType: 'Plumbing',
    description: 'Install a new 80 litre water heater in the bathroom.',
    time: '10:00 AM',
    dayOffset: 1,
    image: 'job-water-heater.jpg',
    coordinates: [38.8011, 9.0202],
    area: 'Megenagna',
    clientId: samuel,
    clientForm: 'id',
    status: 'Pending',
    providerNull: true,
    providerForm: 'id',
    createdHoursAgo: 26,
  },
  {
    id: '6651c3d26e4da03c1f5b2c07',
    serviceType: 'Electrical',
    description: 'Install four ceiling lights in a new shop; fittings are on site.',
    time: '04:30 PM',
    dayOffset: 3,
    image: 'job-ceiling-light.jpg',
    coordinates: [38.8108, 8.9957],
    area: 'Gerji',
    clientId: meron,
    clientForm: 'populated',
    status: 'Pending',
    providerForm: 'id',
  },
  {
    id: '6651c3d26e4da03c1f5b2c08',
    serviceType: 'Plumbing',
    description: 'Shower drain is blocked and the bathroom floods.',
    time: 'As soon as possible',
    coordinates: [38.8871, 9.0397],
    area: 'Ayat',
    clientForm: 'missing',
    status: 'Pending',
    providerId: kalkidan,
    providerForm: 'text',
    createdHoursAgo: 1,
  },
  // Taken requests.
  {
    id: '6651c3d26e4da03c1f5b2c11',
    serviceType: 'Plumbing',
    description: 'Low water pressure at the kitchen tap; the rest of the house is fine.',
    time: '03:00 PM',
    dayOffset: 0,
    coordinates: [38.7825, 8.9985],
    area: 'Bole Medhanialem',
    clientId: bereket,
    clientForm: 'populated',
    status: 'Accepted',
    providerId: abebe,
    providerForm: 'populated',
    createdHoursAgo: 30,
    acceptedHoursAgo: 20,
  },
  {
    id: '6651c3d26e4da03c1f5b2c12',
    serviceType: 'Plumbing',
    description: 'Replace the bathroom sink and its mixer tap.',
    time: '10:30 AM',
    dayOffset: 1,
    image: 'job-bathroom-sink.jpg',
    video: 'job-bathroom.mp4',
    coordinates: [38.8354, 9.0058],
    area: 'Summit',
    clientId: helen,
    clientForm: 'populated',
    status: 'Accepted',
    providerId: abebe,
    providerForm: 'oid',
    createdHoursAgo: 50,
    acceptedHoursAgo: 44,
  },
  {
    id: '6651c3d26e4da03c1f5b2c13',
    serviceType: 'Plumbing',
    description: 'Toilet cistern keeps running; replace the flush valve.',
    time: '09:00 AM',
    dayOffset: -3,
    coordinates: [38.7375, 9.0106],
    area: 'Lideta',
    clientId: yonas,
    clientForm: 'populated',
    status: 'Completed',
    providerId: abebe,
    providerForm: 'populated',
    createdHoursAgo: 96,
    acceptedHoursAgo: 90,
    isRated: true,
  },
  {
    id: '6651c3d26e4da03c1f5b2c14',
    serviceType: 'Plumbing',
    description: 'Fix a leaking pipe joint behind the washing machine.',
    time: '01:00 PM',
    dayOffset: -6,
    coordinates: [38.7617, 9.0192],
    area: 'Mexico',
    clientForm: 'missing',
    status: 'Completed',
    providerId: abebe,
    providerForm: 'id',
    acceptedHoursAgo: 150,
  },
  {
    id: '6651c3d26e4da03c1f5b2c15',
    serviceType: 'Plumbing',
    description: 'Outdoor water tank connection replaced.',
    time: '08:30 AM',
    dayOffset: -4,
    coordinates: [38.8676, 9.0102],
    area: 'Bole Bulbula',
    clientId: hana,
    clientForm: 'populated',
    status: 'Completed',
    providerId: kalkidan,
    providerForm: 'populated',
    createdHoursAgo: 110,
    acceptedHoursAgo: 100,
  },
  {
    id: '6651c3d26e4da03c1f5b2c16',
    serviceType: 'Plumbing',
    description: 'Kitchen drain cleaning; the client cancelled, the drain cleared itself.',
    time: '05:00 PM',
    dayOffset: -2,
    coordinates: [38.7468, 9.0301],
    area: 'Arat Kilo',
    clientId: samuel,
    clientForm: 'populated',
    status: 'Cancelled',
    providerId: abebe,
    providerForm: 'populated',
    acceptedHoursAgo: 60,
    isReported: true,
  },
  {
    id: '6651c3d26e4da03c1f5b2c17',
    serviceType: 'Plumbing',
    description: 'Garden hose tap replacement.',
    time: '10:00 AM',
    dayOffset: -1,
    coordinates: [38.7006, 9.0299],
    area: 'Kolfe',
    clientId: meron,
    clientForm: 'populated',
    status: 'Cancelled',
    providerNull: true,
    providerForm: 'id',
    createdHoursAgo: 40,
  },
  {
    id: '6651c3d26e4da03c1f5b2c21',
    serviceType: 'Electrical',
    description: 'Rewire the kitchen; the breaker trips when the oven is on.',
    time: '09:00 AM',
    dayOffset: 0,
    coordinates: [38.7896, 9.0107],
    area: 'Urael',
    clientId: hana,
    clientForm: 'populated',
    status: 'Accepted',
    providerId: tigist,
    providerForm: 'populated',
    createdHoursAgo: 28,
    acceptedHoursAgo: 26,
  },
  {
    id: '6651c3d26e4da03c1f5b2c22',
    serviceType: 'Electrical',
    description: 'New outdoor security light above the gate.',
    time: '06:00 PM',
    dayOffset: -5,
    coordinates: [38.7712, 8.9806],
    area: 'Gotera',
    clientId: bereket,
    clientForm: 'populated',
    status: 'Completed',
    providerId: tigist,
    providerForm: 'populated',
    createdHoursAgo: 130,
    acceptedHoursAgo: 125,
    isRated: true,
  },
  {
    id: '6651c3d26e4da03c1f5b2c23',
    serviceType: 'Electrical',
    description: 'Doorbell installation; the client found another electrician.',
    time: '11:30 AM',
    dayOffset: -2,
    coordinates: [38.8221, 9.0006],
    area: 'Hayat',
    clientId: yonas,
    clientForm: 'id',
    status: 'Cancelled',
    providerId: tigist,
    providerForm: 'populated',
    createdHoursAgo: 70,
  },
  {
    id: '6651c3d26e4da03c1f5b2c31',
    serviceType: 'Cleaning',
    description: 'Office cleaning after renovation works.',
    time: '07:00 AM',
    dayOffset: -1,
    coordinates: [38.7578, 9.0054],
    area: 'Meskel Square',
    clientId: samuel,
    clientForm: 'populated',
    status: 'Accepted',
    providerId: selam,
    providerForm: 'oid',
    createdHoursAgo: 34,
    acceptedHoursAgo: 30,
  },
  {
    id: '6651c3d26e4da03c1f5b2c41',
    serviceType: 'Carpentry',
    description: 'Kitchen cabinet doors replaced.',
    time: '02:30 PM',
    dayOffset: -7,
    coordinates: [38.7299, 9.0407],
    area: 'Addis Ketema',
    clientId: helen,
    clientForm: 'populated',
    status: 'Completed',
    providerId: yohannes,
    providerForm: 'id',
    createdHoursAgo: 180,
    acceptedHoursAgo: 170,
  },
  {
    id: '6651c3d26e4da03c1f5b2c51',
    serviceType: 'Painting',
    description: 'Living room feature wall in two colours.',
    time: '09:00 AM',
    dayOffset: 4,
    coordinates: [38.7981, 9.0314],
    area: 'Kotebe',
    clientId: meron,
    clientForm: 'populated',
    status: 'Accepted',
    providerId: dawit,
    providerForm: 'populated',
    createdHoursAgo: 12,
    acceptedHoursAgo: 6,
  },
];

/**
 * Gives one provider two accounts, another a single one and the rest none, the low balance
 * provider among them. The ids come from the constants above, so every account belongs to a seeded
 * provider.
 */
export const financeAccounts: readonly FinanceSeed[] = [
  {
    id: '6652d4e37f5eb14d206c3d01',
    providerId: abebe,
    paymentMethod: 'Commercial Bank of Ethiopia',
    description: '1000123456789',
  },
  {
    id: '6652d4e37f5eb14d206c3d02',
    providerId: abebe,
    paymentMethod: 'Awash Bank',
    description: '01320456789012',
  },
  {
    id: '6652d4e37f5eb14d206c3d03',
    providerId: selam,
    paymentMethod: 'Bank of Abyssinia',
    description: '45678912',
  },
];

/**
 * One order each for two providers, the demo one among them; the other four have none. The first
 * message is in English alone, the second mixes Amharic and English, so readers must handle both
 * scripts in one text.
 */
export const callCenterOrders: readonly CallCenterSeed[] = [
  {
    providerId: abebe,
    message:
      'Almaz Bekele, Bole Bulbula: the main water pipe burst this morning. Needs a plumber today, call 0911 000 111.',
  },
  {
    providerId: selam,
    message: 'የቢሮ ጽዳት በካዛንቺስ፣ ነገ ጠዋት 2 ሰዓት። Office cleaning in Kazanchis, tomorrow 8 AM.',
  },
];
