export { createHost, type Host, type HostOptions } from './host';
export { downloadBridge } from './download';
export { createShellHost, shellBridges, type BridgeSettings } from './bridges';
export { BRIDGE_PREFIX, TOKEN_HEADER, TOKEN_META, Guard } from './guard';
export { forward, fetchFile, DEFAULT_LIMITS, type ForwardRequest, type ForwardResult, type ForwardLimits } from './forward';
export { pushBridge } from './push';
