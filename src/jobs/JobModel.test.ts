/*
 * Checks the reading of a job from decoded JSON and the writing of it back. The cases start from
 * one complete job, changed by replacing or deleting a top-level member, and go through the static
 * reader, since the class has no public constructor. One table holds the inputs that are accepted,
 * with the defaults and corrected positions they lead to; a second holds the inputs that must
 * throw, with a pattern for the message. The last group covers writing: member order, defaults,
 * and a round trip that must give an equal record.
 */
import { JobModel } from './JobModel';

type Json = Record<string, unknown>;

/**
 * Overrides replace whole top-level members and are not merged deeper: job({ client: { phone:
 * 911223344 } }) has a client with no id, name or picture. An override of undefined keeps the key
 * with the value undefined, which differs from a key that is missing.
 */
function job(overrides: Json = {}): Json {
  return {
    _id: 'job-1',
    serviceType: 'Plumbing',
    time: '10:30',
    date: '2024-05-01',
    description: 'Kitchen sink leaks',
    image: 'sink.jpg',
    video: 'sink.mp4',
    location: { type: 'Point', coordinates: [38.7597, 9.0207] },
    client: {
      _id: 'client-7',
      fullName: 'Abebe Bekele',
      profile: 'abebe.png',
      phone: '0911223344',
    },
    ...overrides,
  };
}

/**
 * Removes the key itself, for the cases where a member is truly absent. Deleting is harmless to
 * other cases because job() builds a new object on each call.
 */
function without(key: string): Json {
  const copy = job();
  delete copy[key];
  return copy;
}

describe('JobModel.fromJson', () => {
  it('reads every member of a complete job', () => {
    const parsed = JobModel.fromJson({ ...job(), extra: 'ignored' });
    expect(parsed).toMatchObject({
      id: 'job-1',
      serviceType: 'Plumbing',
      time: '10:30',
      date: '2024-05-01',
      description: 'Kitchen sink leaks',
      image: 'sink.jpg',
      video: 'sink.mp4',
      location: { latitude: 9.0207, longitude: 38.7597 },
      fullName: 'Abebe Bekele',
      profile: 'abebe.png',
      clientId: 'client-7',
      phone: '0911223344',
    });
  });

  // Each row gives only the members it is about; toMatchObject ignores the rest of the record. The
  // coordinate rows fix two different rules: latitude is clamped, so 95 becomes 90 and -100
  // becomes -90, while longitude wraps by full turns, so 200 becomes 200 - 360 = -160 and -190
  // becomes 170. The longitude range includes -180 but not 180, which is why 180 and -540 both
  // come out as -180.
  it.each<[string, Json, Json]>([
    ['no "date"', without('date'), { date: 'no date' }],
    ['"date": null', job({ date: null }), { date: 'no date' }],
    [
      'no "client"',
      without('client'),
      { fullName: 'not found', profile: null, clientId: '', phone: '' },
    ],
    [
      '"client": null',
      job({ client: null }),
      { fullName: 'not found', profile: null, clientId: '', phone: '' },
    ],
    [
      'a client with "fullName" and "profile" null',
      job({ client: { _id: 'c', fullName: null, profile: null, phone: '09' } }),
      { fullName: 'not found', profile: null, clientId: 'c', phone: '09' },
    ],
    [
      'an empty client',
      job({ client: {} }),
      { fullName: 'not found', profile: null, clientId: '', phone: '' },
    ],
    ['no "image" or "video"', job({ image: undefined, video: null }), { image: null, video: null }],
    [
      '"location" without "coordinates"',
      job({ location: { type: 'Point' } }),
      { location: { latitude: 0, longitude: 0 } },
    ],
    [
      '"coordinates": null',
      job({ location: { coordinates: null } }),
      { location: { latitude: 0, longitude: 0 } },
    ],
    [
      'coordinates beyond both ranges [200, 95]',
      job({ location: { coordinates: [200, 95] } }),
      { location: { latitude: 90, longitude: -160 } },
    ],
    [
      'longitude 180',
      job({ location: { coordinates: [180, 0] } }),
      { location: { latitude: 0, longitude: -180 } },
    ],
    [
      'coordinates below both ranges [-190, -100]',
      job({ location: { coordinates: [-190, -100] } }),
      { location: { latitude: -90, longitude: 170 } },
    ],
    [
      'longitude far below the range, -540',
      job({ location: { coordinates: [-540, 1] } }),
      { location: { latitude: 1, longitude: -180 } },
    ],
    [
      'longitude exactly -180 and latitude exactly 90',
      job({ location: { coordinates: [-180, 90] } }),
      { location: { latitude: 90, longitude: -180 } },
    ],
    [
      'whole-number coordinates [38, 9]',
      job({ location: { coordinates: [38, 9] } }),
      { location: { latitude: 9, longitude: 38 } },
    ],
    [
      'a coordinates list longer than two',
      job({ location: { coordinates: [38.5, 9.5, 2400] } }),
      { location: { latitude: 9.5, longitude: 38.5 } },
    ],
  ])('accepts %s', (_case, input, expected) => {
    expect(JobModel.fromJson(input)).toMatchObject(expected);
  });

  // The patterns tell apart which check refused the input. A list of one element fails the length
  // check, whose message names both longitude and latitude, so /longitude/ matches it; [null, 9]
  // passes that check and the latitude, then fails on the longitude itself. Numbers sent as text
  // are refused and not converted.
  it.each<[string, unknown, RegExp]>([
    ['no "location"', without('location'), /"location" must be an object/],
    ['"location": null', job({ location: null }), /"location" must be an object/],
    ['"location" as text', job({ location: 'Bole' }), /"location" must be an object/],
    ['"location" as a list', job({ location: [38.7, 9.0] }), /"location" must be an object/],
    ['coordinates as text', job({ location: { coordinates: '38.7,9.0' } }), /must be a list/],
    ['a one-element coordinates list', job({ location: { coordinates: [38.7] } }), /longitude/],
    ['a latitude as text', job({ location: { coordinates: [38.7, '9.0'] } }), /latitude/],
    ['a longitude of null', job({ location: { coordinates: [null, 9] } }), /longitude/],
    ['"_id" as a number', job({ _id: 42 }), /"_id" must be text/],
    ['no "_id"', without('_id'), /"_id" must be text/],
    ['no "serviceType"', without('serviceType'), /"serviceType" must be text/],
    ['no "time"', without('time'), /"time" must be text/],
    ['no "description"', without('description'), /"description" must be text/],
    ['"date" as a number', job({ date: 20240501 }), /"date" must be text/],
    ['"image" as an object', job({ image: { name: 'a.jpg' } }), /"image" must be text/],
    ['"client" as text', job({ client: 'Abebe' }), /"client" must be an object/],
    ['"client" as a list', job({ client: [] }), /"client" must be an object/],
    ['a phone as a number', job({ client: { phone: 911223344 } }), /"client.phone" must be text/],
    ['a client id as a number', job({ client: { _id: 7 } }), /"client._id" must be text/],
    ['a full name as a list', job({ client: { fullName: ['A'] } }), /"client.fullName"/],
    ['a list instead of a job', [job()], /not an object/],
    ['null instead of a job', null, /not an object/],
  ])('rejects %s', (_case, input, message) => {
    // The call sits inside a function so that expect can catch the throw; called directly, it
    // would end the test before the message is compared.
    expect(() => JobModel.fromJson(input)).toThrow(message);
  });

  // The text form matters apart from the message, since String(error) puts the error's name in
  // front. If nothing were thrown, caught would stay undefined, and "undefined" does not match the
  // pattern, so the test would still fail.
  it('fails with an error whose text form starts with "Exception: "', () => {
    let caught: unknown;
    try {
      JobModel.fromJson(without('location'));
    } catch (error) {
      caught = error;
    }
    expect(String(caught)).toMatch(/^Exception: /);
  });
});

describe('JobModel.toJson', () => {
  // Compared as text because toEqual ignores the order of keys. The unknown member "extra" must be
  // gone, as only known members are carried over.
  it('writes the members in order, longitude first, with "type": "Point"', () => {
    const written = JSON.stringify(JobModel.fromJson({ ...job(), extra: 1 }).toJson());
    expect(written).toBe(
      '{"_id":"job-1","serviceType":"Plumbing","time":"10:30","date":"2024-05-01",' +
        '"description":"Kitchen sink leaks","image":"sink.jpg","video":"sink.mp4",' +
        '"location":{"type":"Point","coordinates":[38.7597,9.0207]},' +
        '"client":{"_id":"client-7","fullName":"Abebe Bekele","profile":"abebe.png","phone":"0911223344"}}',
    );
  });

  // A default becomes an ordinary value once read, so it is written out and not left off. The
  // media members must be null and not undefined: toEqual would treat an undefined member as
  // missing, and that does not equal null.
  it('writes absent media and picture as null and the defaults as text', () => {
    const parsed = JobModel.fromJson(
      job({ image: undefined, video: undefined, date: undefined, client: undefined }),
    );
    expect(parsed.toJson()).toEqual({
      _id: 'job-1',
      serviceType: 'Plumbing',
      time: '10:30',
      date: 'no date',
      description: 'Kitchen sink leaks',
      image: null,
      video: null,
      location: { type: 'Point', coordinates: [38.7597, 9.0207] },
      client: { _id: '', fullName: 'not found', profile: null, phone: '' },
    });
  });

  // Normalising must settle after one pass. [200, 95] is stored as longitude -160 and latitude 90,
  // both already in range, so the second reading leaves them alone and the two records are equal.
  it('writes the normalised position, and reads back to the same record', () => {
    const parsed = JobModel.fromJson(job({ location: { coordinates: [200, 95] } }));
    const json = parsed.toJson();
    expect(json.location.coordinates).toEqual([-160, 90]);
    expect(JobModel.fromJson(json)).toEqual(parsed);
  });
});
