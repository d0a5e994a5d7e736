/*
 * Implements `HttpClient` without a network by looking up a ready JSON text under the request's
 * path. A request must pass the header check before its path is considered, and every outcome is a
 * resolved response, so callers see failures as a status and not as a rejection. The sample
 * builders return a fresh object per call, which a caller can alter without touching the default
 * bodies.
 */
import type { HttpClient, HttpRequest, HttpResponse } from './http';

export const SAMPLE_URL = 'https://promo.example/promo';
export const SAMPLE_IMAGE_URL = 'https://promo.example/promo-icon.png';

/** Sample banner configuration, keys in wire order. */
export function bannerSample(): Record<string, unknown> {
  // The empty `activityPaths` matches no route in `GamificationLayer`, so this sample shows on a
  // page only once routes are put in.
  return {
    type: 'banner',
    title: 'Title',
    text: 'Some text',
    buttonText: 'Some button text',
    titleColor: '2773FF',
    textColor: '000000',
    themeColor: 'FFFFFF',
    buttonColor: '00C64F',
    buttonTextColor: 'FFFFFF',
    titleFonts: 'Roboto',
    titleSize: 18,
    textFonts: 'Roboto',
    textSize: 14,
    url: SAMPLE_URL,
    isEnabled: true,
    activityPaths: [],
  };
}

/** Sample icon configuration, keys in wire order. */
export function iconSample(): Record<string, unknown> {
  return {
    type: 'icon',
    title: 'Title',
    imageUrl: SAMPLE_IMAGE_URL,
    location: 'left',
    titleColor: '000000',
    iconColor: 'FFFFFF',
    themeColor: '2773FF',
    titleFonts: 'Roboto',
    titleSize: 16,
    isEnabled: true,
    url: SAMPLE_URL,
    activityPaths: ['/audioPlayer'],
  };
}

const REQUIRED_HEADERS = ['uuid', 'projectId', 'packageName'] as const;

/** JSON bodies answered by path. */
export type ResponderBodies = Readonly<Record<string, string>>;

/**
 * Serialised once when the module loads; later changes to an object from the sample builders do
 * not reach these texts.
 */
const SAMPLE_BODIES: ResponderBodies = {
  '/gamification_banner': JSON.stringify(bannerSample()),
  '/gamification_icon': JSON.stringify(iconSample()),
};

/** Answers gamification requests inside the app, from fixed configurations; never uses the network. */
export class LocalConfigResponder implements HttpClient {
  constructor(private readonly bodies: ResponderBodies = SAMPLE_BODIES) {}

  /**
   * Missing headers give 400 even for an unknown path, since they are checked first.
   * `GamificationRepository` treats 400 and 404 alike: it logs the status and yields undefined.
   */
  request(request: HttpRequest): Promise<HttpResponse> {
    // Header names are compared in lower case, so `projectId` and `projectid` both count. Presence
    // is all that is checked; an empty value passes.
    const names = Object.keys(request.headers).map((name) => name.toLowerCase());
    const complete = REQUIRED_HEADERS.every((name) => names.includes(name.toLowerCase()));
    if (!complete) return Promise.resolve({ status: 400, headers: {}, body: 'Headers are not found' });
    // The own-property check keeps a path such as `constructor` from finding a member inherited
    // from `Object.prototype`; it ends in 404 instead.
    const body = Object.prototype.hasOwnProperty.call(this.bodies, request.path)
      ? this.bodies[request.path]
      : undefined;
    // Compared with undefined rather than tested for truth, so an empty text stored under a path
    // is still answered with 200.
    if (body === undefined) return Promise.resolve({ status: 404, headers: {}, body: 'Not found' });
    return Promise.resolve({ status: 200, headers: { 'content-type': 'application/json' }, body });
  }
}
