// Compiles the app's own Java (the device plug-ins and the activity) against
// the stand-in headers of plugins/murl-device/android-standins, since no
// Android SDK is here. It proves the sources type-check against the
// libraries' signatures; nothing is run. Without a JDK it says so and passes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const standIns = join(root, 'plugins/murl-device/android-standins');
const sourceRoots = [join(root, 'plugins/murl-device/android/src/main/java'), join(root, 'android/app/src/main/java')];

function javaFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

const javac = process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', 'javac') : 'javac';
const version = spawnSync(javac, ['-version'], { encoding: 'utf8' });
if (version.error || version.status !== 0) {
  console.log('No javac found (set JAVA_HOME or put a JDK on PATH): the Android Java sources were not compiled.');
  process.exit(0);
}

const out = mkdtempSync(join(tmpdir(), 'murl-java-'));
try {
  const sources = sourceRoots.flatMap(javaFiles);
  const result = spawnSync(
    javac,
    ['--release', '17', '-Xlint:all', '-Xlint:-processing', '-Werror', '-sourcepath', standIns, '-d', out, ...sources],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(`The Android Java sources do not compile against the stand-in headers:\n${result.stdout}${result.stderr}`);
    process.exit(1);
  }
  console.log(`${sources.length} Android Java sources compile against the stand-in headers (${(version.stdout || version.stderr).trim()}).`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
