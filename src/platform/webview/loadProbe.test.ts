import { describe, expect, it } from 'vitest';
import { createWebLoadProbe } from './loadProbe';

describe('web load probe', () => {
  it.each([
    ['a website', 'https://site.test/', true, true],
    ['an asset of the app', 'http://app.test/downloaded_assets/a/index.html', true, true],
    ['a website without a connection', 'https://site.test/', false, false],
    ['an asset of the app without a connection', 'http://app.test/assets/x_error_page.html', false, true],
    ['another scheme', 'VAZUVODE3://htmlarchive/x.html', true, false],
    ['a file address', 'file:///etc/passwd', true, false],
    ['no address', 'not a url', true, false],
    ['the blank page', 'about:blank', false, true],
  ])('%s', async (_name, url, online, loads) => {
    expect((await createWebLoadProbe(() => online, 'http://app.test')(url)).ok).toBe(loads);
  });
});
