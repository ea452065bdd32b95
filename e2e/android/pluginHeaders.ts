// The plug-in headers an Android device hands the web view, made the way the
// native side makes them: every dependency that names Android sources in its
// package.json ("capacitor": { "android": { "src": ... } }) is scanned for
// @CapacitorPlugin classes and their @PluginMethod methods (with the methods
// every plug-in inherits), and Capacitor's own built-in plug-ins are added.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

type ReturnType = 'promise' | 'callback';

interface PluginMethodHeader {
  name: string;
  /** Absent for methods that answer nothing (listener registration). */
  rtype?: ReturnType;
}

export interface PluginHeader {
  name: string;
  methods: PluginMethodHeader[];
}

/** Java or Kotlin source without comments (string literals kept). */
export function withoutComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    const next = source[i + 1];
    if (c === '"' || c === "'") {
      const quote = c;
      out += c;
      i++;
      while (i < source.length && source[i] !== quote) {
        if (source[i] === '\\') {
          out += source[i];
          i++;
        }
        out += source[i] ?? '';
        i++;
      }
      out += source[i] ?? '';
      i++;
    } else if (c === '/' && next === '/') {
      while (i < source.length && source[i] !== '\n') i++;
    } else if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? source.length : end + 2;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** The text of a parenthesised annotation argument list starting at `open` (the "("), and the index after it. */
function balanced(text: string, open: number): { inner: string; end: number } {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')') {
      depth--;
      if (depth === 0) return { inner: text.slice(open + 1, i), end: i + 1 };
    }
  }
  return { inner: text.slice(open + 1), end: text.length };
}

function annotationArgs(text: string, after: number): { inner: string; end: number } {
  const rest = /^\s*\(/.exec(text.slice(after));
  return rest ? balanced(text, after + rest[0].length - 1) : { inner: '', end: after };
}

function returnTypeOf(args: string): ReturnType | undefined {
  if (/RETURN_NONE/.test(args)) return undefined;
  if (/RETURN_CALLBACK/.test(args)) return 'callback';
  return 'promise';
}

/** The @PluginMethod methods declared in `text` from `from` on. */
function pluginMethodsOf(text: string, from = 0): PluginMethodHeader[] {
  const methods: PluginMethodHeader[] = [];
  const marker = /@PluginMethod\b/g;
  marker.lastIndex = from;
  for (let m = marker.exec(text); m; m = marker.exec(text)) {
    const { inner, end } = annotationArgs(text, m.index + m[0].length);
    const declaration = /(?:\bvoid|\bfun)\s+(\w+)\s*\(/.exec(text.slice(end));
    if (declaration) methods.push({ name: declaration[1], ...(returnTypeOf(inner) ? { rtype: returnTypeOf(inner) } : {}) });
  }
  return methods;
}

/** The plug-in a source file declares, if any: its name (the annotation's, else the class's) and its own methods. */
export function pluginOfSource(source: string): PluginHeader | null {
  const text = withoutComments(source);
  const annotation = /@CapacitorPlugin\b/.exec(text);
  if (!annotation) return null;
  const { inner, end } = annotationArgs(text, annotation.index + annotation[0].length);
  const declared = /\bclass\s+(\w+)/.exec(text.slice(end));
  if (!declared) return null;
  const name = /(?:^|[\s,(])name\s*=\s*"([^"]+)"/.exec(inner)?.[1] ?? declared[1];
  return { name, methods: pluginMethodsOf(text, end + declared.index) };
}

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(java|kt)$/.test(entry)) out.push(path);
  }
  return out.sort();
}

function mergeMethods(own: PluginMethodHeader[], inherited: PluginMethodHeader[]): PluginMethodHeader[] {
  const byName = new Map<string, PluginMethodHeader>();
  for (const m of inherited) byName.set(m.name, m);
  for (const m of own) byName.set(m.name, m);
  return [...byName.values()];
}

export interface ScanResult {
  headers: PluginHeader[];
  /** Dependency name -> plug-in names found in its Android sources. */
  byDependency: Map<string, string[]>;
}

/** Scans the app at `appRoot` (its package.json and node_modules). */
export function scanAndroidPlugins(appRoot: string = process.cwd()): ScanResult {
  const root = resolve(appRoot);
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const requireFromApp = createRequire(join(root, 'package.json'));
  // A package whose "exports" hide its package.json is still found where npm put it.
  const packageDir = (name: string) => {
    const installed = join(root, 'node_modules', name);
    if (existsSync(join(installed, 'package.json'))) return installed;
    return dirname(requireFromApp.resolve(`${name}/package.json`, { paths: [root] }));
  };

  const androidDir = join(packageDir('@capacitor/android'), 'capacitor', 'src', 'main', 'java', 'com', 'getcapacitor');
  const base = pluginMethodsOf(withoutComments(readFileSync(join(androidDir, 'Plugin.java'), 'utf8')));

  const headers: PluginHeader[] = [];
  const byDependency = new Map<string, string[]>();
  const add = (dependency: string, files: string[]) => {
    for (const file of files) {
      const plugin = pluginOfSource(readFileSync(file, 'utf8'));
      if (!plugin) continue;
      headers.push({ name: plugin.name, methods: mergeMethods(plugin.methods, base) });
      byDependency.set(dependency, [...(byDependency.get(dependency) ?? []), plugin.name]);
    }
  };

  // Registered by the bridge itself on every device.
  add('@capacitor/android', sourceFiles(join(androidDir, 'plugin')));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).sort();
  for (const name of names) {
    let dir: string;
    try {
      dir = packageDir(name);
    } catch {
      continue;
    }
    const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { capacitor?: { android?: { src?: string } } };
    const src = meta.capacitor?.android?.src;
    if (typeof src === 'string') add(name, sourceFiles(join(dir, src)));
  }
  return { headers, byDependency };
}

/** The headers alone, as `window.Capacitor.PluginHeaders` holds them. */
export function androidPluginHeaders(appRoot?: string): PluginHeader[] {
  return scanAndroidPlugins(appRoot).headers;
}
