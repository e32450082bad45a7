import fs from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { prebuildIntoScratch, releasePermissions, REPO_ROOT } from './prebuild';
import { BRAND_COLOR } from '../bundle/appIcons';
import { schemeColors } from '../bundle/themeColors';

const app = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'app.json'), 'utf8')).expo;
const HANGUL = /[\uac00-\ud7a3]/;
// The map apps' schemes that 길찾기 asks canOpenURL about, as app.json hands them to the plugin.
const OPENED_SCHEMES: string[] = app.plugins.find(
  (p: unknown) => Array.isArray(p) && p[0] === './plugins/withOpenedSchemes',
)[1].schemes;

let dir: string;
const read = (...parts: string[]) => fs.readFileSync(path.join(dir, ...parts), 'utf8');

// Prebuild takes seconds here; a loaded machine is given room, since nothing else is waited for.
beforeAll(async () => {
  dir = await prebuildIntoScratch();
}, 180_000);

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the Android project prebuild generates', () => {
  const res = (...parts: string[]) => read('android', 'app', 'src', 'main', 'res', ...parts);

  it('asks in a release build for location, fine and coarse, and the internet only', async () => {
    expect(await releasePermissions(dir)).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
  });

  it('is the package app.dinely.consumer at the version of app.json, named dinely', () => {
    const gradle = read('android', 'app', 'build.gradle');
    expect(gradle).toMatch(/applicationId 'app\.dinely\.consumer'/);
    expect(gradle).toMatch(new RegExp(`versionCode ${app.android.versionCode}\\b`));
    expect(gradle).toMatch(new RegExp(`versionName "${app.version}"`));
    expect(res('values', 'strings.xml')).toMatch(/<string name="app_name">dinely<\/string>/);
  });

  it('shows its one activity in portrait and opens dinely: links', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:screenOrientation']).toBe('portrait');
    const schemes = (activity['intent-filter'] ?? []).flatMap((f) =>
      (f.data ?? []).map((d) => d.$['android:scheme']),
    );
    expect(schemes).toContain('dinely');
  });

  it('may ask whether the map apps 길찾기 opens are installed', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    const queried = (manifest.manifest.queries ?? []).flatMap((q) =>
      (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
    );
    expect(OPENED_SCHEMES.length).toBeGreaterThan(0);
    for (const scheme of OPENED_SCHEMES) expect(queried).toContain(scheme);
  });

  it('has the adaptive icon on the brand colour and the splash on the theme background', () => {
    expect(res('mipmap-anydpi-v26', 'ic_launcher.xml')).toMatch(
      /<background android:drawable="@color\/iconBackground"\/>[\s\S]*<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/,
    );
    const colour = (file: string, name: string) =>
      new RegExp(`<color name="${name}">([^<]*)</color>`).exec(file)?.[1]?.toLowerCase();
    expect(colour(res('values', 'colors.xml'), 'iconBackground')).toBe(BRAND_COLOR);
    expect(colour(res('values', 'colors.xml'), 'splashscreen_background')).toBe(
      schemeColors(false).background,
    );
    expect(colour(res('values-night', 'colors.xml'), 'splashscreen_background')).toBe(
      schemeColors(true).background,
    );
  });
});

describe('the iOS project prebuild generates', () => {
  const info = () => plist.parse(read('ios', 'dinely', 'Info.plist')) as Record<string, unknown>;

  it('explains in Korean only the location while in use, the one permission it asks', () => {
    const plistInfo = info();
    const usage = Object.keys(plistInfo).filter((k) => /UsageDescription/.test(k));
    expect(usage).toEqual(['NSLocationWhenInUseUsageDescription']);
    expect(plistInfo.NSLocationWhenInUseUsageDescription).toMatch(HANGUL);
    expect(plistInfo.NSLocationWhenInUseUsageDescription).not.toMatch(/Allow|PRODUCT_NAME/);
  });

  it('shows in portrait only', () => {
    const plistInfo = info();
    const orientations = plistInfo.UISupportedInterfaceOrientations as string[];
    expect(orientations).toContain('UIInterfaceOrientationPortrait');
    for (const o of orientations) expect(o).toMatch(/^UIInterfaceOrientationPortrait/);
    expect(plistInfo['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
    expect(plistInfo.EXDefaultScreenOrientationMask).toBe('UIInterfaceOrientationMaskPortrait');
  });

  it('is app.dinely.consumer at the version of app.json, named dinely, opening dinely: links', () => {
    const plistInfo = info();
    expect(plistInfo.CFBundleDisplayName).toBe('dinely');
    expect(plistInfo.CFBundleShortVersionString).toBe(app.version);
    expect(plistInfo.CFBundleVersion).toBe(app.ios.buildNumber);
    const schemes = (plistInfo.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (t) => t.CFBundleURLSchemes,
    );
    expect(schemes).toContain('dinely');
    expect(plistInfo.LSApplicationQueriesSchemes).toEqual(OPENED_SCHEMES);
    const ids = [
      ...read('ios', 'dinely.xcodeproj', 'project.pbxproj').matchAll(
        /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g,
      ),
    ].map((m) => m[1]);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set(['app.dinely.consumer']));
  });

  it('has the app icon and the splash on the theme background in both schemes', () => {
    const icons = path.join(dir, 'ios', 'dinely', 'Images.xcassets', 'AppIcon.appiconset');
    expect(fs.readdirSync(icons).filter((f) => f.endsWith('.png'))).not.toHaveLength(0);
    const colorset = JSON.parse(
      read('ios', 'dinely', 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
    ) as {
      colors: {
        color: { components: Record<'red' | 'green' | 'blue', string> };
        appearances?: { value: string }[];
      }[];
    };
    const hexOf = ({ red, green, blue }: Record<'red' | 'green' | 'blue', string>) =>
      '#' +
      [red, green, blue]
        .map((c) =>
          Math.round(Number(c) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('');
    const byScheme = Object.fromEntries(
      colorset.colors.map((c) => [c.appearances?.[0]?.value ?? 'light', hexOf(c.color.components)]),
    );
    expect(byScheme).toEqual({
      light: schemeColors(false).background,
      dark: schemeColors(true).background,
    });
  });
});
