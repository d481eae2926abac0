// What a page gives the web shell when it makes it: where to draw, the host's bridges and the
// stand-ins the device panel speaks to.
export interface WebShellOptions {
  /** Element the phone is drawn into; the page's body by default. */
  mount?: HTMLElement;
  /** The host's token of this start; read from `<meta name="quelda-token">` by default. */
  token?: string;
  /** Path of the host's bridges. */
  bridgeBase?: string;
  /** Prefix of the client's keys in localStorage. */
  storePrefix?: string;
  /** IndexedDB database of the credentials and files. */
  dbName?: string;
  /** The cloud entry service: its stand-in simulates the office network and its own outage. */
  cloudEntryUrl?: string;
  /** The relay entry service: its stand-in simulates its own outage. */
  relayEntryUrl?: string;
  /** The router vendor's open API: its stand-in simulates the router being set up. */
  routerApiUrl?: string;
  /** The router's factory administration password, which the panel can set back. */
  routerDefaultPassword?: string;
  /** The reverse-geocoding and place-search service. */
  geocodeUrl?: string;
  /** The push service's application key of this build. */
  pushAppKey?: string;
}
