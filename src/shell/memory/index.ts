export { MemoryShell, createMemoryShell, type MemoryShellOptions, type PendingDialog, type ShownNotice, type WindowEvent } from './shell';
export { FakeClock, settle } from './clock';
export { MemoryPeers, type PeerHandler, type PeerRequest, type PeerResult } from './peers';
export { MemoryFiles } from './files';
export { MemoryDownloader, type DownloadRecord } from './downloader';
export { MemoryPhone, MemoryViewers, type ViewerRecord } from './viewers';
