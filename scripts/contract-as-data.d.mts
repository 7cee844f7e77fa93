/*
 * Types the build step that turns contract modules into literal source.
 */
import type { Plugin } from 'vite';

export function contractModuleAsData(file: string): Promise<string>;
export function contractAsData(contractDir: string): Plugin;
