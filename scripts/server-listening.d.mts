/*
 * Types the wait for a spawned server's printed address.
 */
import type { ChildProcess } from 'node:child_process';

export function listeningUrl(child: ChildProcess, timeoutMs: number): Promise<string>;
