// Who may use the control API: a test or script on this machine, never a web page. A page on
// another site can send a form or a "simple" request without reading the answer, so every write
// must carry a JSON body and a custom header, which a browser sends cross-site only after a
// preflight this API never grants. A Host that is not a loopback name is a page reaching us
// through DNS rebinding (or a phone on the LAN), and is refused outright.
import type { IncomingHttpHeaders } from 'node:http';

import { jsonReply, type Reply } from './httpKit';

export const controlHeader = 'x-simulator-control';

const readMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

function hostName(host: string): string {
  const value = host.trim().toLowerCase();
  if (value.startsWith('[')) return value.slice(1, value.indexOf(']'));
  const colon = value.lastIndexOf(':');
  return colon >= 0 ? value.slice(0, colon) : value;
}

export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined || host.trim() === '') return false;
  const name = hostName(host);
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(name)
  );
}

function isJson(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/** The refusal of a control request, or null when it may go on. */
export function controlRefusal(method: string, headers: IncomingHttpHeaders): Reply | null {
  if (!isLoopbackHost(headers.host)) {
    return jsonReply(403, { message: 'The control API answers only loopback hosts' });
  }
  if (readMethods.has(method)) return null;
  if (!isJson(headers['content-type'])) {
    return jsonReply(403, { message: 'A control write needs Content-Type: application/json' });
  }
  if (headers[controlHeader] !== '1') {
    return jsonReply(403, { message: 'A control write needs the header X-Simulator-Control: 1' });
  }
  return null;
}
