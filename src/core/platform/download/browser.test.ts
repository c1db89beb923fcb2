import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileDownload } from './browser';

describe('BrowserFileDownload', () => {
  afterEach(() => vi.restoreAllMocks());

  it("hands an https address to the browser's own download, under the file's name", async () => {
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await new BrowserFileDownload().download('https://downloads.example/a.apk', 'dravolix_update_v2.apk');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.href).toBe('https://downloads.example/a.apk');
    expect(clicked[0]?.download).toBe('dravolix_update_v2.apk');
    expect(clicked[0]?.rel).toBe('noopener noreferrer');
    expect(document.querySelector('a')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'http://downloads.example/a.apk', 'data:text/html,x'])(
    'refuses %s',
    async (url) => {
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
      await expect(new BrowserFileDownload().download(url, 'a.apk')).rejects.toThrow(/non sécurisée/);
      expect(click).not.toHaveBeenCalled();
    },
  );
});
