/*
 * Checks that checkedUrl returns accepted links unchanged, spaces and capitals included, and
 * throws for other schemes, even behind a leading space, or for none.
 */
import { describe, expect, it } from 'vitest';
import { checkedUrl } from './url_opener';

describe('checkedUrl', () => {
  it.each(['tel://012345678', 'tel://012 345 678', 'TEL:+85512345678', 'mailto:ops@kelo.test', 'https://kelo.test/help'])('lets %s through', (url) => {
    expect(checkedUrl(url)).toBe(url);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ' JavaScript:alert(1)', 'not a link', ''])('refuses %s', (url) => {
    expect(() => checkedUrl(url)).toThrow(/^Cannot open/);
  });
});
