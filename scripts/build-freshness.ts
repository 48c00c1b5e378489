import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { BuildSettings } from './build-settings.ts';

/**
 * Whether dist/ is the app as its sources stand, so the browser tests never test an old build.
 * The rule is a pure function; the rest reads the times and the settings note off the disk.
 */

/** A file or folder the build reads, and when it last changed. */
export interface FileTime {
  path: string;
  mtimeMs: number;
}

/** What dist/ holds, as far as its freshness goes. */
export interface BuiltApp {
  /** When the oldest of its files was written; null when it has no page (never built, or being emptied). */
  writtenMs: number | null;
  /** The text of its build-settings.json, null when there is none. */
  settingsNote: string | null;
}

/**
 * What the build reads besides the packages: the app's sources, page and pictures (all under
 * src/), its config and the settings module that config imports, and the lock of the packages.
 */
export const BUILD_INPUTS = ['src', 'vite.config.ts', 'scripts/build-settings.ts', 'package-lock.json'];

/** The settings dist/ notes that it was built with (see vite.config.ts). */
const NOTED: Array<keyof BuildSettings> = ['appURL', 'whatsappURL'];

function notedSettings(note: string | null): Record<string, unknown> | null {
  if (note === null) return null;
  try {
    const parsed: unknown = JSON.parse(note);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Why dist/ must be built again, or null when it is up to date: it is missing, it was built
 * with other settings than the ones a build would take now (a phone build, say), or one of the
 * inputs changed after its oldest file was written.
 */
export function staleBuildReason(built: BuiltApp, inputs: readonly FileTime[], settings: BuildSettings): string | null {
  if (built.writtenMs === null) return 'dist/ não existe';
  const noted = notedSettings(built.settingsNote);
  if (noted === null) return 'dist/ não diz com que configurações foi gerado';
  const other = NOTED.find((name) => noted[name] !== settings[name]);
  if (other !== undefined) return `dist/ foi gerado com outro ${other}`;
  const writtenMs = built.writtenMs;
  const newest = inputs.filter((i) => i.mtimeMs > writtenMs).sort((a, b) => b.mtimeMs - a.mtimeMs)[0];
  if (newest !== undefined) return `${newest.path} mudou depois do último build`;
  return null;
}

/** Every file and folder under `path` with its own time: a folder's changes when an entry is added, removed or renamed. */
function walk(root: string, path: string, out: FileTime[]): void {
  const full = join(root, path);
  if (!existsSync(full)) return;
  const info = statSync(full);
  out.push({ path: relative(root, full), mtimeMs: info.mtimeMs });
  if (info.isDirectory()) for (const name of readdirSync(full)) walk(root, join(path, name), out);
}

/** The build's inputs under `root` and their times. */
export function inputTimes(root: string): FileTime[] {
  const out: FileTime[] = [];
  for (const path of BUILD_INPUTS) walk(root, path, out);
  return out;
}

/** What `dist` (a folder under `root`) holds. */
export function builtApp(root: string, dist = 'dist'): BuiltApp {
  if (!existsSync(join(root, dist, 'index.html'))) return { writtenMs: null, settingsNote: null };
  const files: FileTime[] = [];
  walk(root, dist, files);
  const written = files.filter((f) => statSync(join(root, f.path)).isFile()).map((f) => f.mtimeMs);
  const note = join(root, dist, 'build-settings.json');
  return {
    writtenMs: written.length > 0 ? Math.min(...written) : null,
    settingsNote: existsSync(note) ? readFileSync(note, 'utf8') : null,
  };
}
