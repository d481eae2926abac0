// The Capacitor shell as the app's entry uses it.
export { CapacitorShell, createCapacitorShell, type CapacitorShellOptions } from './shell';
