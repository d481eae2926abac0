export { MemoryShell, createMemoryShell, type MemoryShellOptions, type PendingDialog, type ShownNotice, type WindowEvent } from './shell';
export { FakeClock, settle } from './clock';
export { MemoryPeers, type PeerHandler, type PeerRequest, type PeerResult } from './peers';
export { MemoryMap, MemoryMapView } from './map';
export { MemoryPickers, type PendingPicker } from './pickers';
export { MemoryPosition } from './position';
