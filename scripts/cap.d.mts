/*
 * Declares the types TypeScript callers see for cap.mjs.
 */
import type { SpawnSyncOptions, SpawnSyncReturns } from 'node:child_process';

export const root: string;
export const CLI_VERSION: string;
/**
 * A failed command shows in `status` or `error`; output is null unless `options` pipes stdio.
 */
export function capacitor(args: string[], options?: SpawnSyncOptions): SpawnSyncReturns<string | Buffer>;
export function copiesWebBuild(args: string[]): boolean;
export function webBuildRefusal(distDir: string): string | null;
