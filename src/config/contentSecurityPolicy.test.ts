import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

const directives = (policy: string) =>
  new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe('content security policy', () => {
  const base = { eventServiceUrl: 'https://events.example.test', sentryDsn: '', websiteUrl: 'https://publisher.example.test/apps/' };

  it.each([
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['frame-src', ['https://publisher.example.test', 'market:', 'mailto:', 'tel:', 'sms:', 'intent:']],
    ['connect-src', ["'self'", 'https://events.example.test', 'https://publisher.example.test']],
  ])('%s is %j', (name, values) => {
    expect(directives(contentSecurityPolicy(base)).get(name)).toEqual(values);
  });

  it('lets reports reach the error-reporting host of the DSN, and nothing when there is none', () => {
    const withDsn = contentSecurityPolicy({ ...base, sentryDsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.test/42' });
    expect(directives(withDsn).get('connect-src')).toContain('https://o1.ingest.example.test');
    expect(contentSecurityPolicy(base)).not.toMatch(/ingest|undefined|null/);
  });

  it('never allows inline script or eval', () => {
    const script = directives(contentSecurityPolicy(base)).get('script-src') ?? [];
    expect(script.filter((s) => /unsafe|data:|blob:|\*/.test(s))).toEqual([]);
  });
});
