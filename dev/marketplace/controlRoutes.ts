// The control API over HTTP, under /__control/ on the marketplace port (only when enabled):
// the same steering and read-back as the in-process Simulator object, with JSON bodies.
import { jsonReply, type Json, type Reply } from './httpKit';
import type { DropMode } from './FeedHub';
import type { FeedName, ServerName } from './Recorder';
import { redactConnection, redactRequest } from './redactRecords';
import { OverrideError, type CutSpec, type OverrideSpec } from './ReplyOverrides';
import type { PostJobOptions, SimulatorControl } from './simulatorTypes';

type JsonObject = { [key: string]: Json };

/**
 * Marks input the caller can correct. controlReply turns it into a 400, so throw it only for a bad
 * request and never for a failure inside the simulator.
 */
class ControlError extends Error {}

function objectBody(body: Buffer): JsonObject {
  // No body counts as an empty object, so endpoints whose fields are all optional, such as jobs,
  // can be called without one.
  if (body.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new ControlError('The body is not valid JSON');
  }
  // null and arrays are valid JSON and have typeof "object", so each needs its own test before the
  // value can be read by key.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ControlError('The body must be a JSON object');
  }
  return value as JsonObject;
}

/**
 * The overloads tie the result type to the flag: with false the caller gets a plain FeedName and
 * need not handle "all".
 */
function feedName(value: Json | undefined, allowAll: true): FeedName | 'all';
function feedName(value: Json | undefined, allowAll: false): FeedName;
function feedName(value: Json | undefined, allowAll: boolean): FeedName | 'all' {
  // A missing feed means the widest choice the endpoint permits: "all" where that is allowed,
  // otherwise "job".
  if (value === undefined) return allowAll ? 'all' : 'job';
  if (value === 'job' || value === 'location' || (allowAll && value === 'all')) return value;
  throw new ControlError(
    `feed must be "job"${allowAll ? ', "location" or "all"' : ' or "location"'}`,
  );
}

/**
 * Missing and null differ here: a missing key gives undefined, while null is refused as not being
 * a text.
 */
function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ControlError(`${key} must be a text`);
  return value;
}

/**
 * For fields where null is a value of its own. null is passed on, a missing key stays undefined,
 * and anything else must be a text.
 */
function nullableText(body: JsonObject, key: string): string | null | undefined {
  return body[key] === null ? null : optionalText(body, key);
}

function numberIn(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  // JSON has no NaN, but a literal such as 1e999 parses to Infinity, which the finite check
  // refuses.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ControlError(`${key} must be a number`);
  }
  return value;
}

/**
 * Checks types only. Missing fields are handed on as undefined, so the choice of defaults stays
 * with postJob.
 */
function jobOptions(body: JsonObject): PostJobOptions {
  const coordinates = body.coordinates;
  // Exactly two numbers are required, so [38.7] is refused. The cast to a pair further down relies
  // on this check.
  if (
    coordinates !== undefined &&
    !(
      Array.isArray(coordinates) &&
      coordinates.length === 2 &&
      coordinates.every((c) => typeof c === 'number')
    )
  ) {
    throw new ControlError('coordinates must be [longitude, latitude]');
  }
  if (body.listed !== undefined && typeof body.listed !== 'boolean') {
    throw new ControlError('listed must be true or false');
  }
  return {
    serviceType: optionalText(body, 'serviceType'),
    description: optionalText(body, 'description'),
    coordinates: coordinates as [number, number] | undefined,
    clientId: nullableText(body, 'clientId'),
    image: nullableText(body, 'image'),
    video: nullableText(body, 'video'),
    time: optionalText(body, 'time'),
    date: nullableText(body, 'date'),
    listed: body.listed as boolean | undefined,
  };
}

/**
 * Answers GET /__control and is attached to the 404 for unknown endpoints. The switch in route
 * does not read it, so a new or changed case needs its entry edited here by hand.
 */
const help = {
  'GET /__control/state': 'open jobs, connected feed clients, demo mode',
  'GET /__control/requests?method=&path=&server=&since=': 'requests received',
  'GET /__control/connections?feed=': 'feed upgrades (accepted and refused)',
  'GET /__control/frames?feed=&direction=&since=': 'feed frames in and out',
  'GET /__control/positions': 'positions received on the location feed',
  'DELETE /__control/records': 'forget every record',
  'POST /__control/jobs': '{serviceType?, description?, coordinates?, clientId?, image?, listed?}',
  'POST /__control/frames': '{feed?: "job"|"location", text}',
  'POST /__control/drop': '{feed?: "job"|"location"|"all", mode?: "close"|"terminate"}',
  'POST /__control/refuse': '{forMs, status?, feed?}',
  'POST /__control/overrides': '{method, path, status, body?, contentType?, times?}',
  'DELETE /__control/overrides': 'forget every override and cut',
  'POST /__control/cuts':
    '{method, path, act?, times?}: no answer, after acting unless act is false',
  'POST /__control/call-center': '{userId, message} or {userId, status, body, contentType?}',
  'POST /__control/sessions': '{email} → the sign-in record with a fresh token',
  'DELETE /__control/sessions': '{email}: the server forgets every session of the account',
  'POST /__control/demo': '{on: boolean}',
  'POST /__control/broadcast': '{on: boolean}: every job to every provider, whatever their trade',
  'POST /__control/reset': 'back to the seeded scenario',
};

/**
 * A missing parameter means no lower limit. "abc" becomes NaN and "1.5" is no integer, so both are
 * refused instead of silently returning the wrong records.
 */
function sinceOf(query: URLSearchParams): number | undefined {
  const since = query.get('since');
  if (since === null) return undefined;
  const value = Number(since);
  if (!Number.isInteger(value)) throw new ControlError('since must be a whole number');
  return value;
}

function route(
  sim: SimulatorControl,
  method: string,
  path: string,
  query: URLSearchParams,
  raw: Buffer,
): Reply {
  // Trailing slashes are dropped so that "GET /__control/" and "GET /__control" give the same key.
  // Case labels must therefore be written without one.
  const key = `${method} ${path.replace(/\/+$/, '')}`;
  switch (key) {
    case 'GET /__control':
      return jsonReply(200, help);
    case 'GET /__control/state':
      return jsonReply(200, {
        openJobs: sim.state.openRequests().length,
        feedClients: { job: sim.openFeedClients('job'), location: sim.openFeedClients('location') },
        demo: sim.demo,
        broadcast: sim.broadcast,
        pendingOverrides: sim.overrides.pending,
      });
    case 'GET /__control/requests': {
      const server = query.get('server');
      // An unknown server name is refused, because as a filter it would just give an empty list
      // that looks like "nothing received". The cast below depends on this check.
      if (server !== null && server !== 'marketplace' && server !== 'callCenter') {
        throw new ControlError('server must be "marketplace" or "callCenter"');
      }
      // Redaction is applied on the way out. The simulator's own records stay complete for tests
      // running in the same process.
      return jsonReply(
        200,
        sim
          .requests({
            method: query.get('method') ?? undefined,
            path: query.get('path') ?? undefined,
            server: (server as ServerName | null) ?? undefined,
            since: sinceOf(query),
          })
          .map(redactRequest) as unknown as Json,
      );
    }
    case 'GET /__control/connections': {
      const feed = query.get('feed');
      return jsonReply(
        200,
        sim
          .connections(feed === null ? undefined : feedName(feed, false))
          .map(redactConnection) as unknown as Json,
      );
    }
    case 'GET /__control/frames': {
      const feed = query.get('feed');
      const direction = query.get('direction');
      if (direction !== null && direction !== 'in' && direction !== 'out') {
        throw new ControlError('direction must be "in" or "out"');
      }
      return jsonReply(
        200,
        sim.frames({
          feed: feed === null ? undefined : feedName(feed, false),
          direction: direction ?? undefined,
          since: sinceOf(query),
        }) as unknown as Json,
      );
    }
    case 'GET /__control/positions':
      return jsonReply(200, sim.positions() as unknown as Json);
    case 'DELETE /__control/records':
      sim.clearRecords();
      return jsonReply(200, { ok: true });
    case 'POST /__control/jobs':
      return jsonReply(200, sim.postJob(jobOptions(objectBody(raw))) as unknown as Json);
    case 'POST /__control/frames': {
      const body = objectBody(raw);
      // The frame is given as a text and not as nested JSON, so a caller can also send a frame
      // that is malformed on purpose.
      const text = optionalText(body, 'text');
      if (text === undefined) throw new ControlError('text is required');
      return jsonReply(200, { delivered: sim.sendFrame(feedName(body.feed, false), text) });
    }
    case 'POST /__control/drop': {
      const body = objectBody(raw);
      // ?? treats null like a missing mode, so both mean an orderly close.
      const mode = body.mode ?? 'close';
      if (mode !== 'close' && mode !== 'terminate') {
        throw new ControlError('mode must be "close" or "terminate"');
      }
      return jsonReply(200, {
        dropped: sim.dropFeeds(feedName(body.feed, true), mode as DropMode),
      });
    }
    case 'POST /__control/refuse': {
      const body = objectBody(raw);
      const forMs = numberIn(body, 'forMs');
      // Zero is accepted; a missing or negative duration gets the same message. Status may stay
      // undefined, which leaves the choice to refuseFeeds.
      if (forMs === undefined || forMs < 0) throw new ControlError('forMs is required');
      sim.refuseFeeds({ forMs, status: numberIn(body, 'status'), feed: feedName(body.feed, true) });
      return jsonReply(200, { ok: true });
    }
    case 'POST /__control/overrides':
      // The cast checks nothing. overrideNext validates the fields itself and throws
      // OverrideError, for example for the path "x", and controlReply answers that with 400.
      sim.overrideNext(objectBody(raw) as unknown as OverrideSpec);
      return jsonReply(200, { ok: true, pending: sim.overrides.pending });
    case 'POST /__control/cuts':
      // Cuts are validated by cutNext in the same way and counted in the same pending figure as
      // overrides.
      sim.cutNext(objectBody(raw) as unknown as CutSpec);
      return jsonReply(200, { ok: true, pending: sim.overrides.pending });
    case 'DELETE /__control/overrides':
      sim.overrides.clear();
      return jsonReply(200, { ok: true });
    case 'POST /__control/call-center': {
      const body = objectBody(raw);
      const userId = optionalText(body, 'userId');
      if (userId === undefined) throw new ControlError('userId is required');
      // The presence of status picks the form: with it a complete raw reply is set, without it
      // only the message. A status of null counts as present and is refused by numberIn, so the
      // cast below holds.
      if (body.status !== undefined) {
        const status = numberIn(body, 'status') as number;
        const replyBody = optionalText(body, 'body') ?? '';
        sim.setCallCenterReply(userId, {
          status,
          body: replyBody,
          contentType: optionalText(body, 'contentType'),
        });
      } else {
        const message = nullableText(body, 'message');
        // null is a valid message, so only a missing key is an error; {userId} alone gives 400.
        if (message === undefined) throw new ControlError('message (text or null) is required');
        sim.setCallCenterMessage(userId, message);
      }
      return jsonReply(200, { ok: true });
    }
    case 'POST /__control/sessions': {
      const email = optionalText(objectBody(raw), 'email');
      if (email === undefined) throw new ControlError('email is required');
      // createSession throws an ordinary Error for an unknown account. It is caught here to become
      // a 404, since controlReply would rethrow it. The missing email is checked outside the try
      // and so stays a 400.
      try {
        return jsonReply(200, sim.createSession(email));
      } catch (error) {
        return jsonReply(404, { message: (error as Error).message });
      }
    }
    case 'DELETE /__control/sessions': {
      const email = optionalText(objectBody(raw), 'email');
      if (email === undefined) throw new ControlError('email is required');
      // As with creating a session, an unknown account gives 404. The answer does not depend on
      // whether the account had any open session.
      try {
        sim.revokeSessions(email);
        return jsonReply(200, { ok: true });
      } catch (error) {
        return jsonReply(404, { message: (error as Error).message });
      }
    }
    case 'POST /__control/demo': {
      const on = objectBody(raw).on;
      // Only a real boolean will do: "yes" or 1 is refused rather than taken as true. A missing
      // field is refused too, so the call never acts as a toggle.
      if (typeof on !== 'boolean') throw new ControlError('on must be true or false');
      sim.setDemo(on);
      return jsonReply(200, { demo: sim.demo });
    }
    case 'POST /__control/broadcast': {
      const on = objectBody(raw).on;
      if (typeof on !== 'boolean') throw new ControlError('on must be true or false');
      sim.setBroadcast(on);
      // The value is read back from the simulator, so the reply shows the setting in force and not
      // just an echo of the input.
      return jsonReply(200, { broadcast: sim.broadcast });
    }
    // The body is not parsed, so its content does not matter here.
    case 'POST /__control/reset':
      sim.reset();
      return jsonReply(200, { ok: true });
    default:
      return jsonReply(404, { message: 'Unknown control endpoint', endpoints: help });
  }
}

export function controlReply(
  sim: SimulatorControl,
  method: string,
  path: string,
  query: URLSearchParams,
  raw: Buffer,
): Reply {
  try {
    return route(sim, method, path, query, raw);
  } catch (error) {
    // OverrideError comes from the simulator's own validation and is the caller's mistake just
    // like ControlError, so both give 400 with their message.
    if (error instanceof ControlError || error instanceof OverrideError) {
      return jsonReply(400, { message: error.message });
    }
    // Anything else is a failure in the simulator. Passing it on keeps it from being reported to
    // the caller as bad input.
    throw error;
  }
}
