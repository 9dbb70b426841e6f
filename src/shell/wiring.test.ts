// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { indexMarkup } from '../test/screens';

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('../platform/native', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe("the phone's device services", () => {
  it("that cannot be loaded leave a notice in the phone's language, whose button starts the app again", async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-AT');
    document.body.innerHTML = indexMarkup().body.innerHTML;
    const { wireServices } = await import('./wiring');
    await expect(wireServices()).rejects.toThrow();
    expect(document.getElementById('notice')?.hidden).toBe(false);
    expect(document.getElementById('notice_text')?.textContent).toBe(
      'Diese Seite konnte nicht vollständig geladen werden. Prüfe die Verbindung und öffne sie erneut.',
    );
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    document.querySelector<HTMLElement>('#notice_action')?.click();
    expect(reload).toHaveBeenCalled();
  });
});
