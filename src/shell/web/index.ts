// The web shell as the web entries use it. The device panel (device/panel.ts and its conditions) is
// not re-exported: this barrel is in the first chunk, and the panel arrives, with its style sheet,
// in a chunk of its own after the first frame.
export { WebShell, createWebShell, type WebShellOptions } from './shell';
export { DeviceState } from './device/state';
export { Bridge, pageToken, TOKEN_HEADER, TOKEN_META } from './bridge';
export { FileStore, ALBUM, type StoredFile } from './files';
export { motionOf, type Motion } from './windows';
export { PULL_THRESHOLD } from './pull';
export { DEFAULT_NOTICE_MS } from './notices';
export { WECHAT_MISSING } from './wechat';
