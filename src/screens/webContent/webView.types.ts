import type { NavigationDecision } from '../../navigation/links';

/** What a web view shows first: a packaged file ("downloaded_assets/…") or a web address. */
export type WebViewSource = { readonly asset: string } | { readonly request: string };

/**
 * The settings a page chooses; everything else keeps the web view's defaults. Settings a platform
 * has no switch for are left to it (see each implementation).
 */
export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** Pinch zoom, and on Android the built-in zoom controls. */
  readonly zoomEnabled: boolean;
  readonly clearCacheOnCreate: boolean;
  /** Android: the web view drawn as a composited platform view. */
  readonly hybridComposition: boolean;
  /** Android: lay out to the page's viewport meta tag. */
  readonly wideViewport: boolean;
  /** iOS: scale by the page's viewport meta tag. */
  readonly viewportScaling: boolean;
  /** iOS: media plays inline instead of full screen. */
  readonly inlineMediaPlayback: boolean;
}

/** The operations a page may ask of its web view once it has been created. */
export interface WebViewHandle {
  /** Loads a packaged file by its asset path. */
  loadAsset(assetPath: string): void;
  /** Loads a web address with the default method and headers. */
  loadRequest(url: string): void;
  reload(): void;
  /** Address of the current page; undefined before anything has loaded. */
  currentUrl(): string | undefined;
  /** Whether the history holds `steps` pages behind the current one. */
  canGoBackBy(steps: number): boolean;
  goBackBy(steps: number): void;
}

export interface WebViewLoadError {
  readonly url: string;
  readonly code: number;
  readonly message: string;
}

/** A pull-to-refresh control owned by the page: the web view draws it and reports pulls. */
export interface PullToRefresh {
  readonly refreshing: boolean;
  onRefresh(): void;
}

/** A JavaScript function the shown page can call as `window.<name>(...args)`. */
export type JavaScriptHandler = (...args: unknown[]) => void;

export interface WebViewProps {
  readonly source: WebViewSource;
  readonly settings: WebViewSettings;
  onCreated?(handle: WebViewHandle): void;
  /** Loading progress from 0 to 100. */
  onProgress?(progress: number): void;
  onLoadStop?(url: string | undefined): void;
  /** The page itself failed to load (not an error status of a server). */
  onLoadError?(error: WebViewLoadError): void;
  /** Asked before every navigation the page makes; absent means every navigation loads. */
  decideNavigation?(url: string): NavigationDecision;
  /** Registered in every page the web view shows; names must be JavaScript identifiers. */
  readonly javaScriptHandlers?: Readonly<Record<string, JavaScriptHandler>>;
  readonly pullToRefresh?: PullToRefresh;
  readonly testID?: string;
}
