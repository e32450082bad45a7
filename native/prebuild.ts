import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

export const REPO_ROOT = path.resolve(__dirname, '..');
// What prebuild reads: the configuration, the pictures it names, the installed plugins.
const PROJECT_FILES = ['app.json', 'app.config.ts', 'package.json', 'assets', 'plugins'];

/**
 * Runs `expo prebuild` on a copy of the project in a scratch folder, so that no `android/` or
 * `ios/` lands in the repository, and returns the folder. Nothing is installed: the native
 * projects are all it makes.
 */
export async function prebuildIntoScratch(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dinely-prebuild-'));
  for (const name of PROJECT_FILES) {
    fs.cpSync(path.join(REPO_ROOT, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // A store profile set in this shell would refuse the build for its own reasons.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.EAS_BUILD_PROFILE;
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: dir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d: Buffer) => (output += d));
    child.stderr.on('data', (d: Buffer) => (output += d));
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo prebuild failed (${signal ?? `exit code ${code}`}):\n${output}`)),
    );
  });
  return dir;
}

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

function permissionEntries(manifest: Manifest): { name: string; removed: boolean }[] {
  return (manifest.manifest['uses-permission'] ?? []).map((p) => ({
    name: p.$['android:name'],
    removed: (p.$ as Record<string, string>)['tools:node'] === 'remove',
  }));
}

/** The main manifests of the installed packages that carry Android code of their own. */
function libraryManifests(nodeModules: string): string[] {
  const packages = fs
    .readdirSync(nodeModules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(nodeModules, name)).map((inner) => path.join(name, inner))
        : [name],
    );
  return packages
    .map((p) => path.join(nodeModules, p, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((f) => fs.existsSync(f));
}

/**
 * The permissions of a release build, as the manifest merger makes them: the app's main manifest
 * and every library's, less what the app's removes (`tools:node="remove"`). The debug manifest
 * is left out, as a release build leaves it. Every installed package with Android code counts,
 * linked or not, so the answer can only be too wide, never too narrow.
 */
export async function releasePermissions(projectDir: string): Promise<string[]> {
  const main = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(projectDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const own = permissionEntries(main);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const asked = own.filter((p) => !p.removed).map((p) => p.name);
  for (const file of libraryManifests(path.join(REPO_ROOT, 'node_modules'))) {
    const lib = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    asked.push(...permissionEntries(lib).map((p) => p.name));
  }
  return [...new Set(asked)].filter((p) => !removed.has(p)).sort();
}
