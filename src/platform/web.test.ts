// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStore } from './fakes';
import { CapacitorBrowser, SealedDeviceId } from './web';

describe('the external browser', () => {
  const APP = 'https://app.test/judgement-content?customerid_param=42';
  // Stands in for the two members of the real window that CapacitorBrowser touches. The page
  // address is in it too, as relative addresses are resolved against `location.href`.
  let window: {
    open: ReturnType<typeof vi.fn>;
    location: { href: string; assign: ReturnType<typeof vi.fn> };
  };
  let browser: CapacitorBrowser;
  beforeEach(() => {
    window = { open: vi.fn(), location: { href: APP, assign: vi.fn() } };
    browser = new CapacitorBrowser(window as never);
  });

  // The last row is relative: a leading slash replaces both the path and the query of APP, so
  // `customerid_param=42` does not travel along.
  it.each([
    ['https://site.test/doc', 'https://site.test/doc'],
    ['http://site.test/doc', 'http://site.test/doc'],
    ['/site/developer', 'https://app.test/site/developer'],
  ])('opens %s in a page of its own that has no handle on the app', (address, opened) => {
    expect(browser.open(address)).toBe(true);
    expect(window.open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    expect(window.location.assign).not.toHaveBeenCalled();
  });

  it.each(['tel:+914423456789', 'mailto:support@kvqlibrary.example'])(
    'hands %s to the phone',
    (address) => {
      expect(browser.open(address)).toBe(true);
      expect(window.location.assign).toHaveBeenCalledWith(address);
      expect(window.open).not.toHaveBeenCalled();
    },
  );

  // The first four parse as URLs but have a scheme outside http, https, tel and mailto. The last
  // makes the URL constructor throw, which must also come back as false.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'sms:1',
    'http://[x',
  ])('refuses %s', (address) => {
    expect(browser.open(address)).toBe(false);
    expect(window.open).not.toHaveBeenCalled();
    expect(window.location.assign).not.toHaveBeenCalled();
  });
});

describe('the device id of a browser', () => {
  beforeEach(() => localStorage.clear());

  it('is made once and kept sealed, never in the clear', async () => {
    const secure = new FakeStore();
    const first = new SealedDeviceId(secure);
    // Both calls start before either has finished, so they agree only because the instance shares
    // one promise.
    const [id, again] = await Promise.all([first.getId(), first.getId()]);
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(id);
    // A new instance has no promise in memory, so the same id can only come from the store.
    expect(await new SealedDeviceId(secure).getId()).toBe(id);
    expect(Object.fromEntries(secure.values)).toEqual({ device_id: id });
    expect(localStorage.length).toBe(0);
  });

  it('keeps the id an earlier version kept in the clear, and moves it into the sealed store', async () => {
    localStorage.setItem('_capuid', 'bound-device-7');
    const secure = new FakeStore();
    expect(await new SealedDeviceId(secure).getId()).toBe('bound-device-7');
    expect(secure.values.get('device_id')).toBe('bound-device-7');
    expect(localStorage.getItem('_capuid')).toBeNull();
  });

  it('still gives an id for this visit when the sealed store fails', async () => {
    const failing = new FakeStore();
    // Reads still work and find nothing, so an id is made. With the write rejected, only the
    // instance's promise holds it for the second call.
    failing.set = () => Promise.reject(new Error('no IndexedDB'));
    const device = new SealedDeviceId(failing);
    const id = await device.getId();
    expect(await device.getId()).toBe(id);
  });
});
