/*
 * Checks how order JSON becomes an Order, how its provider sub-record is read, and how an Order is
 * written back. Most cases go from JSON text through decodeJson into Order.fromJson, then compare
 * fields, the error text or the debug log lines. The log is part of the expected behaviour, so a
 * reworded or reordered debugLog call breaks tests here. Comparing whole logs also needs
 * capturedLog to hold nothing from an earlier test. Cases that fall back to the current time
 * freeze the clock first and need it restored afterwards.
 */
import { errorText } from '../net/errorText';
import { decodeJson } from '../json/jsonDecode';
import { capturedLog } from '../../test/logCapture';
import { Order } from './Order';
import { OrderDateTime } from './OrderDateTime';
import { ServiceProviderInfo } from './ServiceProviderInfo';

/**
 * Goes through decodeJson instead of JSON.parse because the reader tells 12.0 from 12, a
 * difference that JSON.parse loses.
 */
function parse(json: string): Order {
  return Order.fromJson(decodeJson(json));
}

/**
 * Turns the expected failure into its display text, so a test can compare the exception kind and
 * the message in one string.
 */
function failureOf(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    return errorText(e);
  }
  // Stands after the try block on purpose. Thrown inside it, this error would be caught and
  // returned as if the read itself had failed.
  throw new Error('expected the read to fail');
}

/**
 * A record with a populated client and provider, shared by the reading and writing tests. Its
 * coordinates are longitude first, so 38.7597 must come out as longitude and 9.0207 as latitude.
 */
const populated = `{
  "_id": "o1",
  "client": {"_id": "c1", "fullName": "Abebe Kebede", "phone": "+251911000001", "profile": "abebe.jpg"},
  "serviceType": "Plumbing", "time": "10:30 AM", "date": "2024-05-02", "status": "Accepted",
  "description": "Leaking kitchen tap",
  "serviceProvider": {"_id": "sp1", "firstName": "Dawit", "lastName": "Alemu"},
  "image": "tap.jpg", "video": null, "isRated": true, "isReported": false,
  "createdAt": "2024-05-01T08:15:30.250Z",
  "location": {"type": "Point", "coordinates": [38.7597, 9.0207]},
  "acceptedAt": "2024-05-01T09:00:00.000Z"
}`;

describe('Order.fromJson', () => {
  // Some tests freeze the clock. Restoring it here also covers a test that stops at a failed
  // expectation.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('reads an empty object with every default and logs the exact trail', () => {
    // Months count from zero, so 4 is May. The date is built from local parts and the fallback
    // time is shown as local, so the expected text is the same in whatever time zone the test
    // runs.
    jest.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) });
    const order = parse('{}');
    expect(order).toMatchObject({
      id: '',
      clientName: 'Unknown Client',
      clientId: null,
      clientPhone: null,
      clientProfile: null,
      serviceType: '',
      time: '',
      date: '',
      status: 'Pending',
      description: '',
      serviceProvider: null,
      image: null,
      video: null,
      isRated: false,
      isReported: false,
      location: null,
      acceptedAt: null,
    });
    expect(order.createdAt.displayForm()).toBe('2024-05-01 12:00:00.000');
    // The order follows the reader's steps: dates are read before the client, so the createdAt
    // error comes ahead of the raw client line. A missing acceptedAt or provider adds no line.
    expect(capturedLog).toEqual([
      'Processing order JSON: null',
      'Error parsing createdAt: FormatException: Expected a date-time text, got Null',
      'Raw client data: null',
      'Created Order object:',
      '  ID: ',
      '  Client name: Unknown Client',
      '  Client phone: null',
      '  Client profile: null',
    ]);
  });

  it('reads a populated order', () => {
    const order = parse(populated);
    expect(order).toMatchObject({
      id: 'o1',
      clientName: 'Abebe Kebede',
      clientId: 'c1',
      clientPhone: '+251911000001',
      clientProfile: 'abebe.jpg',
      serviceType: 'Plumbing',
      time: '10:30 AM',
      date: '2024-05-02',
      status: 'Accepted',
      description: 'Leaking kitchen tap',
      serviceProvider: 'Dawit Alemu',
      image: 'tap.jpg',
      video: null,
      isRated: true,
      isReported: false,
      location: { latitude: 9.0207, longitude: 38.7597 },
    });
    expect(order.createdAt.displayForm()).toBe('2024-05-01 08:15:30.250Z');
    expect(order.acceptedAt?.displayForm()).toBe('2024-05-01 09:00:00.000Z');
    // readProvider logs the raw provider and, at the end, the parsed id; the two lines between
    // them come from ServiceProviderInfo.fromJson. Objects appear in the jsonText form, without
    // quotes.
    expect(capturedLog).toEqual([
      'Processing order JSON: o1',
      'Raw client data: {_id: c1, fullName: Abebe Kebede, phone: +251911000001, profile: abebe.jpg}',
      'Processing service provider data: {_id: sp1, firstName: Dawit, lastName: Alemu}',
      'ServiceProviderInfo raw data: {_id: sp1, firstName: Dawit, lastName: Alemu}',
      'Extracted provider ID: sp1',
      'Service Provider ID (parsed): sp1',
      'Created Order object:',
      '  ID: o1',
      '  Client name: Abebe Kebede',
      '  Client phone: +251911000001',
      '  Client profile: abebe.jpg',
    ]);
  });

  // Two different states lead to the unknown name. A client that is no object or has no members
  // starts as "Unknown Client" and keeps it, whatever the provider is called. A client with
  // members but no name starts as empty text, takes the provider's full name, and becomes unknown
  // only if that is empty too. A provider id never serves as a client name: with "p1" the full
  // name is empty, so the result is "Unknown Client".
  it.each([
    [
      'an unnamed client takes the provider full name',
      '{"client": {"_id": "c1", "fullName": ""}, "serviceProvider": {"_id": "p", "firstName": "Dawit", "lastName": "Alemu"}}',
      'Dawit Alemu',
    ],
    [
      'a client without "fullName" takes the provider full name',
      '{"client": {"_id": "c1"}, "serviceProvider": {"_id": "p", "firstName": "Dawit"}}',
      'Dawit',
    ],
    [
      'an empty client object stays unknown despite a named provider',
      '{"client": {}, "serviceProvider": {"_id": "p", "firstName": "Dawit", "lastName": "Alemu"}}',
      'Unknown Client',
    ],
    [
      'a bare client id is no client',
      '{"client": "c1", "serviceProvider": "p1"}',
      'Unknown Client',
    ],
    [
      'an unnamed client with a bare provider id stays unknown',
      '{"client": {"fullName": ""}, "serviceProvider": "p1"}',
      'Unknown Client',
    ],
    [
      'an unnamed client with an unnamed provider stays unknown',
      '{"client": {"fullName": ""}, "serviceProvider": {"_id": "p"}}',
      'Unknown Client',
    ],
    ['a number as the name gives its decimal text', '{"client": {"fullName": 42}}', '42'],
  ])('client name: %s', (_name, json, expected) => {
    expect(parse(json).clientName).toBe(expected);
  });

  // The id "c1" is dropped, not kept as clientId, because the client members are read only from an
  // object.
  it('treats a bare client id as no client at all', () => {
    const order = parse('{"client": "c1"}');
    expect([order.clientId, order.clientPhone, order.clientProfile]).toEqual([null, null, null]);
  });

  // The expected value is the provider's full name, or its id when the name is empty. A provider
  // object with neither still counts as a provider and gives empty text, while a number or a list
  // gives null. Those two are logged once, before their shape is checked.
  it.each([
    [
      'a bare id text',
      '"p1"',
      'p1',
      ['Processing service provider data: p1', 'Service Provider ID (string format): p1'],
    ],
    [
      'an object-id wrapper',
      '{"$oid": "66aa"}',
      '66aa',
      ['Processing service provider data: {$oid: 66aa}', 'Service Provider ID (parsed): 66aa'],
    ],
    [
      'an object whose id is an object-id wrapper',
      '{"_id": {"$oid": "66bb"}, "firstName": "Sara", "lastName": "Tesfaye"}',
      'Sara Tesfaye',
      [
        'Processing service provider data: {_id: {$oid: 66bb}, firstName: Sara, lastName: Tesfaye}',
        'ServiceProviderInfo raw data: {_id: {$oid: 66bb}, firstName: Sara, lastName: Tesfaye}',
        'Extracted provider ID: 66bb',
        'Service Provider ID (parsed): 66bb',
      ],
    ],
    [
      'an unnamed object gives its id',
      '{"_id": "p9"}',
      'p9',
      [
        'Processing service provider data: {_id: p9}',
        'ServiceProviderInfo raw data: {_id: p9}',
        'Extracted provider ID: p9',
        'Service Provider ID (parsed): p9',
      ],
    ],
    [
      'empty names and no id give an empty text, not nothing',
      '{"firstName": "", "lastName": ""}',
      '',
      [
        'Processing service provider data: {firstName: , lastName: }',
        'ServiceProviderInfo raw data: {firstName: , lastName: }',
        'Extracted provider ID: ',
        'Service Provider ID (parsed): ',
      ],
    ],
    ['a number is no provider', '17', null, ['Processing service provider data: 17']],
    ['a list is no provider', '["p1"]', null, ['Processing service provider data: [p1]']],
  ])('provider as %s', (_name, provider, expected, lines) => {
    const order = parse(`{"serviceProvider": ${provider}}`);
    expect(order.serviceProvider).toBe(expected);
    // These orders have no client, so the raw client line reads null and is the last one before
    // the provider is read. What lies between it and "Created Order object:" is therefore the
    // provider's trail alone.
    const between = capturedLog.slice(
      capturedLog.indexOf('Raw client data: null') + 1,
      capturedLog.indexOf('Created Order object:'),
    );
    expect(between).toEqual(lines);
  });

  it.each(['null', undefined])('logs nothing about a provider given as %p', (provider) => {
    // An absent member cannot be written as a JSON value, so this test passes objects straight to
    // fromJson. The table value only selects between an absent member and a null one.
    const order = Order.fromJson(provider === undefined ? {} : { serviceProvider: null });
    expect(order.serviceProvider).toBeNull();
    // The search is case-sensitive and matches "Processing service provider data", the line that
    // comes first for a provider that is present.
    expect(capturedLog.some((line) => line.includes('service provider'))).toBe(false);
  });

  // Longitude is kept from -180 up to but not including 180: 190 becomes 190 - 360 = -170, and 180
  // becomes -180. Latitude is clamped instead, so 95 becomes 90. Fewer than two elements means no
  // position, not an error.
  it.each([
    ['GeoJSON order is longitude first', '[38.7, 9.0]', { latitude: 9, longitude: 38.7 }],
    ['whole numbers are read', '[38, 9]', { latitude: 9, longitude: 38 }],
    ['numbers given as text are read', '["38.7", "9.0"]', { latitude: 9, longitude: 38.7 }],
    ['latitude is clamped', '[10, 95]', { latitude: 90, longitude: 10 }],
    ['longitude is wrapped', '[190, 0]', { latitude: 0, longitude: -170 }],
    ['longitude 180 becomes -180', '[180, 0]', { latitude: 0, longitude: -180 }],
    ['extra elements are ignored', '[1, 2, 3]', { latitude: 2, longitude: 1 }],
    ['one element gives no position', '[38.7]', null],
    ['an empty list gives no position', '[]', null],
  ])('location: %s', (_name, coordinates, expected) => {
    expect(
      parse(`{"location": {"type": "Point", "coordinates": ${coordinates}}}`).location,
    ).toEqual(expected);
  });

  // A missing or non-list "coordinates" gives null. Only a location that is present but not an
  // object, or a list holding a bad number, makes the read fail.
  it.each([
    ['{"location": {"type": "Point"}}'],
    ['{"location": {"coordinates": "38.7,9.0"}}'],
    ['{"location": null}'],
  ])('has no position for %s', (json) => {
    expect(parse(json).location).toBeNull();
  });

  // These failures reject the whole order, unlike a bad date, which is replaced. "Infinity" fails
  // because the decimal pattern does not match it, and the message quotes the original value.
  // Flags are not converted, so 0 and "true" are both refused.
  it.each([
    [
      'a coordinate that is not a number',
      '{"location": {"coordinates": [38.7, "north"]}}',
      'FormatException: Invalid double: north',
    ],
    [
      'a null coordinate',
      '{"location": {"coordinates": [null, 9.0]}}',
      'FormatException: Invalid double: null',
    ],
    [
      'a coordinate that is not finite',
      '{"location": {"coordinates": ["Infinity", 9.0]}}',
      'FormatException: Invalid double: Infinity',
    ],
    [
      'a location that is not an object',
      '{"location": [38.7, 9.0]}',
      'Exception: Bad order: "location" must be an object, got List',
    ],
    [
      'a text "isRated"',
      '{"isRated": "true"}',
      'Exception: Bad order: "isRated" must be true or false, got String',
    ],
    [
      'a number "isReported"',
      '{"isReported": 0}',
      'Exception: Bad order: "isReported" must be true or false, got int',
    ],
    [
      'an order that is not an object',
      '["o1"]',
      'Exception: Bad order: expected an object, got List',
    ],
  ])('fails on %s', (_name, json, expected) => {
    expect(failureOf(() => parse(json))).toBe(expected);
  });

  // A zone or offset is converted to UTC and shown with Z: 10:00 at +03:00 is 07:00Z, and 10:00 at
  // -0130 is 11:30Z. Without a zone the time stays local and has no Z. Digits past the microsecond
  // are cut, not rounded, so .1234569 gives .123456.
  it.each([
    ['UTC with fraction', '2024-05-01T08:15:30.250Z', '2024-05-01 08:15:30.250Z'],
    [
      'microseconds kept, further digits dropped',
      '2024-05-01T08:15:30.1234569Z',
      '2024-05-01 08:15:30.123456Z',
    ],
    ['a positive offset', '2024-05-01T10:00:00+03:00', '2024-05-01 07:00:00.000Z'],
    ['a negative offset without colon', '2024-05-01T10:00:00-0130', '2024-05-01 11:30:00.000Z'],
    ['an offset that changes the day', '2024-01-01T01:00:00+03', '2023-12-31 22:00:00.000Z'],
    ['no zone is local time', '2024-05-01T10:00:00', '2024-05-01 10:00:00.000'],
    ['a date alone is local midnight', '2024-05-01', '2024-05-01 00:00:00.000'],
    ['a blank instead of T', '2024-05-01 10:20:30.5', '2024-05-01 10:20:30.500'],
    ['the compact form', '20240501T102030Z', '2024-05-01 10:20:30.000Z'],
    ['a leap day', '2024-02-29T00:00:00Z', '2024-02-29 00:00:00.000Z'],
  ])('createdAt: %s', (_name, text, display) => {
    const order = parse(`{"createdAt": "${text}"}`);
    expect(order.createdAt.displayForm()).toBe(display);
    // A failed parse would be replaced by the current time without throwing, so the missing error
    // line confirms that the text itself was read.
    expect(capturedLog.some((line) => line.startsWith('Error parsing'))).toBe(false);
  });

  // Dates are checked against the calendar: month 13, 29 February in 2023 and hour 24 are refused
  // instead of rolling over. A number is refused for its type, with a different message.
  it.each([
    ['"2024-13-01T00:00:00Z"', 'FormatException: Invalid date format: 2024-13-01T00:00:00Z'],
    ['"2023-02-29"', 'FormatException: Invalid date format: 2023-02-29'],
    ['"2024-05-01T24:00:00"', 'FormatException: Invalid date format: 2024-05-01T24:00:00'],
    ['"yesterday"', 'FormatException: Invalid date format: yesterday'],
    ['""', 'FormatException: Invalid date format: '],
    ['1714550400000', 'FormatException: Expected a date-time text, got int'],
  ])('createdAt %s is replaced by the current time with one log line', (value, error) => {
    jest.useFakeTimers({ now: new Date(2024, 6, 3, 4, 5, 6, 7) });
    const order = parse(`{"createdAt": ${value}}`);
    expect(order.createdAt.displayForm()).toBe('2024-07-03 04:05:06.007');
    expect(order.createdAt.isUtc).toBe(false);
    expect(capturedLog.filter((line) => line.startsWith('Error parsing'))).toEqual([
      `Error parsing createdAt: ${error}`,
    ]);
  });

  // Unlike createdAt, a bad acceptedAt becomes null and not the current time, so an order is not
  // shown as accepted by mistake. A null is normal here and logs nothing.
  it.each([
    ['null', null, []],
    ['12', null, ['Error parsing acceptedAt: FormatException: Expected a date-time text, got int']],
    ['"soon"', null, ['Error parsing acceptedAt: FormatException: Invalid date format: soon']],
    ['"2024-05-01T09:00:00Z"', '2024-05-01 09:00:00.000Z', []],
  ])('acceptedAt %s', (value, display, lines) => {
    // The valid createdAt keeps its own error line out of the log, so the filter below finds only
    // lines about acceptedAt.
    const order = parse(`{"createdAt": "2024-05-01T08:00:00Z", "acceptedAt": ${value}}`);
    expect(order.acceptedAt?.displayForm() ?? null).toBe(display);
    expect(capturedLog.filter((line) => line.startsWith('Error parsing'))).toEqual(lines);
  });

  // Values that are not text are kept in their text form: 12.0 stays "12.0". The order's own "_id"
  // is not unwrapped from "$oid", unlike the provider's, and the case of a status is left alone.
  it.each([
    ['"time": 12', 'time', '12'],
    ['"date": 20240501', 'date', '20240501'],
    ['"time": 12.0', 'time', '12.0'],
    ['"_id": {"$oid": "o7"}', 'id', '{$oid: o7}'],
    ['"status": null', 'status', 'Pending'],
    ['"status": "PENDING"', 'status', 'PENDING'],
    ['"image": 5', 'image', '5'],
  ])('keeps the text form of %s', (member, field, expected) => {
    expect(parse(`{${member}}`)[field as keyof Order]).toBe(expected);
  });
});

describe('ServiceProviderInfo', () => {
  // The presence of "_id" decides, not its value: a null "_id" gives the text "null" even when
  // "id" holds "b".
  it.each([
    ['"_id" wins over "id"', { _id: 'a', id: 'b' }, 'a'],
    ['an object-id wrapper under "_id"', { _id: { $oid: 'x1' } }, 'x1'],
    ['an object without "$oid" gives its text form', { _id: { value: 'x1' } }, '{value: x1}'],
    ['a null "_id" gives "null"', { _id: null, id: 'b' }, 'null'],
    ['"id" when there is no "_id"', { id: 7 }, '7'],
    ['nothing gives the empty text', { firstName: 'A' }, ''],
  ])('id: %s', (_name, json, expected) => {
    expect(ServiceProviderInfo.fromJson(json).id).toBe(expected);
  });

  // A missing or empty part leaves no stray blank, so a caller can compare the full name with
  // empty text to learn that there is no name.
  it.each([
    ['A', 'B', 'A B'],
    ['A', null, 'A'],
    [undefined, 'B', 'B'],
    [' A ', '', 'A'],
    ['', '', ''],
  ])('full name of %p and %p is %p', (firstName, lastName, expected) => {
    expect(ServiceProviderInfo.fromJson({ firstName, lastName }).fullName).toBe(expected);
  });

  it('writes its members in order', () => {
    const json = ServiceProviderInfo.fromJson({ lastName: 'B', id: 'p', firstName: 'A' }).toJson();
    // Compares entries because toEqual on objects ignores member order. The input uses "id" and a
    // different order, while the output has "_id" first.
    expect(Object.entries(json)).toEqual([
      ['_id', 'p'],
      ['firstName', 'A'],
      ['lastName', 'B'],
    ]);
  });
});

describe('Order.toJson', () => {
  it('flattens the client, leaves out the provider and writes longitude first', () => {
    const json = parse(populated).toJson();
    // The key list fixes the order of the members and shows that serviceProvider is absent; the
    // comparison of values below does not check order.
    expect(Object.keys(json)).toEqual([
      '_id',
      'client',
      'clientId',
      'clientPhone',
      'clientProfile',
      'serviceType',
      'status',
      'description',
      'time',
      'date',
      'image',
      'video',
      'isRated',
      'isReported',
      'createdAt',
      'location',
      'acceptedAt',
    ]);
    expect(json).toEqual({
      _id: 'o1',
      client: 'Abebe Kebede',
      clientId: 'c1',
      clientPhone: '+251911000001',
      clientProfile: 'abebe.jpg',
      serviceType: 'Plumbing',
      status: 'Accepted',
      description: 'Leaking kitchen tap',
      time: '10:30 AM',
      date: '2024-05-02',
      image: 'tap.jpg',
      video: null,
      isRated: true,
      isReported: false,
      createdAt: '2024-05-01T08:15:30.250Z',
      location: { type: 'Point', coordinates: [38.7597, 9.0207] },
      acceptedAt: '2024-05-01T09:00:00.000Z',
    });
  });

  it('survives a round trip through JSON text and reads back the same values', () => {
    const first = parse(populated);
    const again = parse(JSON.stringify(first.toJson()));
    // The provider is left out on both sides, so this comparison covers only the written members.
    expect(again.toJson()).toEqual({
      ...first.toJson(),
      // The client went out as a bare name, which reads back as no client.
      client: 'Unknown Client',
      clientId: null,
      clientPhone: null,
      clientProfile: null,
    });
    // The display form ends in Z for UTC, so this checks that the zone kind survives as well as
    // the time.
    expect(again.createdAt.displayForm()).toBe(first.createdAt.displayForm());
    expect(again.location).toEqual(first.location);
  });

  it('writes absent values as null', () => {
    jest.useFakeTimers({ now: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) });
    const json = parse('{}').toJson();
    // This group has no afterEach, so the clock is restored here, before the expectations, where a
    // failed one cannot leave it frozen.
    jest.useRealTimers();
    expect(json).toMatchObject({ location: null, acceptedAt: null, image: null, clientId: null });
    // Compares the instant instead of the text, because the fallback time is local and its written
    // form depends on the machine's time zone.
    expect(OrderDateTime.parse(json.createdAt).epochMs).toBe(Date.UTC(2024, 0, 2, 3, 4, 5));
  });
});
