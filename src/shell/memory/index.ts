export { MemoryShell, createMemoryShell, type MemoryShellOptions, type PendingDialog, type ShownNotice, type WindowEvent } from './shell';
export { FakeClock, settle } from './clock';
export { MemoryPeers, type PeerHandler, type PeerRequest, type PeerResult } from './peers';
export { MemoryUploader, type MemoryUpload } from './uploader';
export { MemoryMedia, localFile, type MediaRequest } from './media';
export type { PeerFile } from './peers';
