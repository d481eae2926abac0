// Build settings of the client. Read from the environment at build time; the defaults point at
// the stand-in peers that `npm start` runs on loopback. The stand-ins read the same values, so
// demo accounts, passwords and addresses always agree between client and peers.

export interface Settings {
  cloudEntryUrl: string;
  relayEntryUrl: string;
  officeProbeUrl: string;
  demoServerUrl: string;
  /** Five login names, in role order: 总经理, 销售经理, 行财经理, 行政出纳, 销售员. */
  demoAccounts: string[];
  demoPassword: string;
  shopUrl: string;
  downloadUrl: string;
  pushAppKey: string;
  /** The push service: the office servers push through it, the host fetches the phone's notifications from it. */
  pushUrl: string;
  wechatAppId: string;
  mapKey: string;
  geocodeUrl: string;
  routerApiUrl: string;
  routerHost: string;
  routerDefaultPassword: string;
  routerClientId: string;
  pluginPackageId: string;
  initialPassword: string;
  lightingPassword: string;
  /** Where the host's UDP bridge delivers the lighting search (a datagram to 255.255.255.255). */
  lightingSearchAddress: string;
}

/** Environment variable of each setting, as listed in the README. */
export const SETTING_ENV: Record<keyof Settings, string> = {
  cloudEntryUrl: 'QUELDA_CLOUD_ENTRY_URL',
  relayEntryUrl: 'QUELDA_RELAY_ENTRY_URL',
  officeProbeUrl: 'QUELDA_OFFICE_PROBE_URL',
  demoServerUrl: 'QUELDA_DEMO_SERVER_URL',
  demoAccounts: 'QUELDA_DEMO_ACCOUNTS',
  demoPassword: 'QUELDA_DEMO_PASSWORD',
  shopUrl: 'QUELDA_SHOP_URL',
  downloadUrl: 'QUELDA_DOWNLOAD_URL',
  pushAppKey: 'QUELDA_PUSH_APP_KEY',
  pushUrl: 'QUELDA_PUSH_URL',
  wechatAppId: 'QUELDA_WECHAT_APP_ID',
  mapKey: 'QUELDA_MAP_KEY',
  geocodeUrl: 'QUELDA_GEOCODE_URL',
  routerApiUrl: 'QUELDA_ROUTER_API_URL',
  routerHost: 'QUELDA_ROUTER_HOST',
  routerDefaultPassword: 'QUELDA_ROUTER_DEFAULT_PASSWORD',
  routerClientId: 'QUELDA_ROUTER_CLIENT_ID',
  pluginPackageId: 'QUELDA_PLUGIN_PACKAGE_ID',
  initialPassword: 'QUELDA_INITIAL_PASSWORD',
  lightingPassword: 'QUELDA_LIGHTING_PASSWORD',
  lightingSearchAddress: 'QUELDA_LIGHTING_SEARCH_ADDRESS',
};

/** Loopback ports of the stand-ins that `npm start` runs. */
export const STANDIN_PORTS = {
  host: 8080,
  cloudEntry: 7360,
  relayEntry: 7367,
  demo: 7380,
  geocode: 7390,
  routerApi: 7391,
  /** The lighting controller's status page (its protocol port is fixed: UDP 10010). */
  lighting: 7395,
  push: 7392,
};

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

export function resolveSettings(env: Record<string, string | undefined> = process.env): Settings {
  const get = (key: keyof Settings, fallback: string): string => {
    const v = env[SETTING_ENV[key]];
    return v !== undefined && v !== '' ? v : fallback;
  };
  const url = (key: keyof Settings, fallback: string) => withSlash(get(key, fallback));
  const cloudEntryUrl = url('cloudEntryUrl', `http://127.0.0.1:${STANDIN_PORTS.cloudEntry}/`);
  const demoAccounts = get('demoAccounts', '18600000001,18600000002,18600000003,18600000004,18600000005')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (demoAccounts.length !== 5) throw new Error(`${SETTING_ENV.demoAccounts} must name five accounts`);
  return {
    cloudEntryUrl,
    relayEntryUrl: url('relayEntryUrl', `http://127.0.0.1:${STANDIN_PORTS.relayEntry}/`),
    // On a phone the probe goes to the cloud entry service's host on port 80; the stand-in cloud
    // entry service answers it on its own port, as the cloud host or as the office router.
    officeProbeUrl: url('officeProbeUrl', cloudEntryUrl),
    demoServerUrl: url('demoServerUrl', `http://127.0.0.1:${STANDIN_PORTS.demo}/`),
    demoAccounts,
    demoPassword: get('demoPassword', 'qd2015ty'),
    shopUrl: get('shopUrl', `http://127.0.0.1:${STANDIN_PORTS.cloudEntry}/shop.html`),
    downloadUrl: get('downloadUrl', `http://127.0.0.1:${STANDIN_PORTS.cloudEntry}/download.html`),
    pushAppKey: get('pushAppKey', '5d1c3f0a9b8e7d6c5b4a3f2e'),
    pushUrl: url('pushUrl', `http://127.0.0.1:${STANDIN_PORTS.push}/`),
    wechatAppId: get('wechatAppId', 'wx3a5c7e9b1d2f4a6c'),
    mapKey: get('mapKey', 'quelda-local-map-key'),
    geocodeUrl: url('geocodeUrl', `http://127.0.0.1:${STANDIN_PORTS.geocode}/`),
    routerApiUrl: url('routerApiUrl', `http://127.0.0.1:${STANDIN_PORTS.routerApi}/`),
    routerHost: get('routerHost', '127.0.0.1'),
    routerDefaultPassword: get('routerDefaultPassword', 'admin'),
    routerClientId: get('routerClientId', 'quelda'),
    pluginPackageId: get('pluginPackageId', '601337024'),
    initialPassword: get('initialPassword', '123456'),
    lightingPassword: get('lightingPassword', '888888'),
    // A loopback listener never sees a limited broadcast, so here the search goes to the stand-in.
    lightingSearchAddress: get('lightingSearchAddress', '127.0.0.1'),
  };
}
