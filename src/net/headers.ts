import { serviceToken } from '../config/settings';

export type HeaderSet = Record<string, string>;

const json = 'application/json';

export function bearer(token: string): string {
  return `Bearer ${token}`;
}

/** Sign-in and password recovery. */
export function plainHeaders(): HeaderSet {
  return { 'Content-Type': json };
}

/** Requests made with the provider's session token ("Bearer " alone when there is none). */
export function sessionHeaders(sessionToken: string): HeaderSet {
  return { 'Content-Type': json, Authorization: bearer(sessionToken) };
}

export function sessionMultipartHeaders(sessionToken: string): HeaderSet {
  return { Accept: json, Authorization: bearer(sessionToken) };
}

/** The stored "token" when there is one, else the service token. */
export function orderToken(storedToken: string | null | undefined): string {
  return storedToken !== null && storedToken !== undefined && storedToken !== ''
    ? storedToken
    : serviceToken;
}

/** Order requests; a token that already carries "Bearer " is not given a second one. */
export function orderHeaders(token: string): HeaderSet {
  const value = token.startsWith('Bearer ') ? token : bearer(token);
  return { 'Content-Type': json, Authorization: value };
}

export function serviceHeaders(): HeaderSet {
  return { 'Content-Type': json, Authorization: bearer(serviceToken) };
}
