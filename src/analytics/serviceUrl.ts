import type { EventServiceConfig } from '../config/types';

/** One query field of a service request; fields keep the order they are given in. */
export type QueryField = readonly [key: string, value: string];

/**
 * The host of `baseUrl` alone: scheme, user info, port, path, query and fragment are dropped.
 * Parsed by hand because React Native's `URL` does not implement `hostname`.
 */
export function hostOf(baseUrl: string): string {
  const afterScheme = baseUrl.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const authority = afterScheme.split(/[/?#]/, 1)[0] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:\d*$/, '');
  if (host === '' || host === '[]') throw new Error(`No host in service address "${baseUrl}"`);
  return host.toLowerCase();
}

/**
 * HTML form encoding: UTF-8, everything but A–Z a–z 0–9 - . _ ~ percent-encoded with upper-case
 * digits, a space as "+". `encodeURIComponent` leaves five more characters alone; they are encoded here.
 */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The origin every request of the service goes to: "https://" + host of `baseUrl`. */
export function serviceOrigin(baseUrl: string): string {
  return `https://${hostOf(baseUrl)}`;
}

/** The origin + path + "?" + the form-encoded fields joined by "&". */
export function buildServiceUrl(baseUrl: string, path: string, fields: readonly QueryField[]): string {
  const query = fields.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
  return `${serviceOrigin(baseUrl)}${path}?${query}`;
}

/**
 * The origin the launch ping connects to as the app starts, before its first page is drawn; none
 * when the service is off (the app then sends nothing to it).
 */
export function launchPingOrigin(
  config: Pick<EventServiceConfig, 'baseUrl' | 'enabled'>,
): string | undefined {
  return config.enabled ? serviceOrigin(config.baseUrl) : undefined;
}
