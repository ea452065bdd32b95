// What a release build refuses: a publisher or builder setting left at its
// development default, one of Google's public test ad ids, or a host under the
// reserved ".invalid" domain. Problems name the setting, never its value.
import { developmentDefaults, resolveSettings, settingNames } from './settingsSchema.ts';

type Env = Record<string, string | undefined>;

/** Google's sample publisher: every ad unit and app id under it is a test id. */
const googleTestPublisher = 'ca-app-pub-3940256099942544';

function hostsIn(value: string): string[] {
  const hosts: string[] = [];
  const visit = (text: string) => {
    try {
      const url = new URL(text);
      if (url.hostname) hosts.push(url.hostname.toLowerCase());
    } catch {
      // Not a URL: a bare host name counts as one.
      if (/^[a-z0-9.-]+$/i.test(text) && text.includes('.')) hosts.push(text.toLowerCase());
    }
  };
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    parsed = undefined;
  }
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    for (const entry of Object.values(parsed)) if (typeof entry === 'string') visit(entry);
  } else {
    visit(value);
  }
  return hosts;
}

const isInvalidHost = (host: string) => host === 'invalid' || host.endsWith('.invalid') || host.endsWith('.invalid.');

/** Every reason the settings in `env` cannot ship; empty when they can. */
export function releaseProblems(env: Env): string[] {
  try {
    resolveSettings(env);
  } catch (error) {
    return [error instanceof Error ? error.message : 'Invalid build settings'];
  }
  const defaults: Record<string, string> = developmentDefaults;
  const problems: string[] = [];
  for (const name of settingNames) {
    const value = env[name] ?? defaults[name];
    if (value === undefined) continue;
    if (value === defaults[name]) {
      problems.push(`${name} is at its development default`);
      continue;
    }
    if (value.startsWith(googleTestPublisher)) problems.push(`${name} is one of Google's public test ids`);
    if (hostsIn(value).some(isInvalidHost)) problems.push(`${name} names a host under .invalid`);
  }
  return problems;
}

export function releaseRefusal(problems: readonly string[]): string {
  return ['Release build refused:', ...problems.map((p) => `  - ${p}`), "Set these MURL_* variables to the publisher's values (README, Settings)."].join('\n');
}
