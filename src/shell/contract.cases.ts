// The contract cases' former home, now `cases/`; e2e/support/echo.ts still takes the echo peer from here.
export { echoPeer, type EchoRequest } from './cases';
