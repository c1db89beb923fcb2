/*
 * Tests both clipboard adapters through injected fakes, so no real clipboard is touched. Each must
 * pass the text on unchanged and let failures reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './browser';
import { CapacitorClipboard } from './capacitor';

describe('CapacitorClipboard', () => {
  it("writes the text as the plugin's string value", async () => {
    const write = vi.fn(() => Promise.resolve());
    await new CapacitorClipboard({ write }).writeText('0661234567');
    expect(write).toHaveBeenCalledWith({ string: '0661234567' });
  });

  it('passes a refusal of the plugin on', async () => {
    const write = vi.fn(() => Promise.reject(new Error('denied')));
    // The adapter awaits the plugin without catching, so the original error comes through.
    await expect(new CapacitorClipboard({ write }).writeText('x')).rejects.toThrow('denied');
  });
});

describe('BrowserClipboard', () => {
  it('writes through the clipboard API', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    await new BrowserClipboard({ writeText }).writeText('0551234567');
    expect(writeText).toHaveBeenCalledWith('0551234567');
  });

  it('rejects on a page without the clipboard API', async () => {
    // Null is passed explicitly: leaving the argument out would select the default, the page's own
    // clipboard if it has one.
    await expect(new BrowserClipboard(null).writeText('x')).rejects.toThrow();
  });
});
