// @vitest-environment node
// The Android sources of the dependencies as npm installed them: the AdMob
// plug-in carries our patch, and our own plug-ins ask for the same Mobile Ads
// SDK version as it does.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withoutComments } from '../e2e/android/pluginHeaders';

/**
 * The folder above scripts, so the paths below don't depend on where the test run was started.
 */
const root = join(dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(join(root, 'package.json'));
/**
 * Resolving package.json instead of the package's entry point gives the installed folder itself,
 * wherever npm placed it for this project.
 */
const admobDir = dirname(require.resolve('@capacitor-community/admob/package.json'));
const bannerExecutor = withoutComments(
  readFileSync(join(admobDir, 'android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java'), 'utf8'),
);

describe('the installed AdMob plug-in', () => {
  it('no longer sets an inset listener on the decor view, which would replace Capacitor\'s inset handling', () => {
    expect(bannerExecutor).not.toMatch(/getDecorView\(\)/);
    // With the g flag, match returns the whole matched texts, or null when there are none. The
    // comparison therefore demands exactly one listener call in the file, made on mAdViewLayout.
    expect(bannerExecutor.match(/(\w+)\s*\.\s*setOnApplyWindowInsetsListener\s*\(/g)).toEqual(['mAdViewLayout.setOnApplyWindowInsetsListener(']);
  });

  it('asks for the insets once the banner\'s container is attached', () => {
    const attached = bannerExecutor.indexOf('mViewGroup.addView(mAdViewLayout)');
    // indexOf gives -1 for a missing call. Without this check the next search would start at the
    // top of the file and accept a request made anywhere.
    expect(attached).toBeGreaterThan(0);
    expect(bannerExecutor.indexOf('mAdViewLayout.requestApplyInsets()', attached)).toBeGreaterThan(attached);
  });
});

describe('the Mobile Ads SDK version', () => {
  const versionLine = (gradle: string) => /^\s*playServicesAdsVersion\s*=\s*(.+)$/m.exec(gradle)?.[1].trim();

  it('is read by our plug-ins exactly as the AdMob plug-in reads it', () => {
    const admob = versionLine(readFileSync(join(admobDir, 'android/build.gradle'), 'utf8'));
    const ours = readFileSync(join(root, 'plugins/murl-device/android/build.gradle'), 'utf8');
    // This must come before the comparison below: versionLine gives undefined when no line
    // matches, and two undefined values would count as equal.
    expect(admob).toMatch(/rootProject\.ext\.playServicesAdsVersion/);
    expect(versionLine(ours)).toBe(admob);
    expect(ours).toContain('implementation "com.google.android.gms:play-services-ads:$playServicesAdsVersion"');
  });
});
