import { StatusBar, Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorStatusBar } from './capacitor';

vi.mock('@capacitor/status-bar', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/status-bar')>();
  const calls: unknown[] = [];
  const record = (name: string) => async (options: unknown) => {
    calls.push([name, options]);
  };
  return {
    ...actual,
    StatusBar: {
      calls,
      setOverlaysWebView: record('setOverlaysWebView'),
      setBackgroundColor: record('setBackgroundColor'),
      setStyle: record('setStyle'),
    },
  };
});

describe('CapacitorStatusBar', () => {
  it('lays the page under a transparent bar, then asks for light icons', async () => {
    await new CapacitorStatusBar().setTransparentWithLightIcons();
    expect((StatusBar as unknown as { calls: unknown[] }).calls).toEqual([
      ['setOverlaysWebView', { overlay: true }],
      ['setBackgroundColor', { color: '#00000000' }],
      ['setStyle', { style: Style.Dark }],
    ]);
    expect(Style.Dark).toBe('DARK');
  });
});
