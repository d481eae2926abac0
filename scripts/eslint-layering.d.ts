// Types of the layering plugin (eslint-layering.js), for its tests.
import type { ESLint } from 'eslint';

export const MESSAGES: Record<string, string>;
declare const plugin: ESLint.Plugin;
export default plugin;
