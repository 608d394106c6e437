// The notification client against the engine: heartbeat pace, badge, toast, the sheet, sign-out and push registration.

import { test, expect } from './fixture';
import { akunBaru, masukan } from './models/chatAkun';
import { badge, diterima, hitungPermintaan, jalan, mulaiNotif, panggil, pasangBel, toastNya } from './models/notif';
import { aksi, aturTersembunyi, visibilitasDiatur } from './models/update';

const T0 = new Date('2026-03-02T02:00:00Z');

test.beforeEach(async ({ page }) => {
  await visibilitasDiatur(page);
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(new Date(T0.getTime() + 1000));
  await page.goto('app.html');
  await page.waitForFunction(() => !!(window as any).VR?.notifStart);
});

test('the heartbeat beats every 3 s while active, every 12 s after two idle minutes, and not while hidden', async ({ page, site }) => {
  test.skip(site.mode === 'demo', 'the demo engine answers inside the page: there are no requests to count');
  const akun = await akunBaru(page, 'Denyut Uji');
  await pasangBel(page);
  const req = hitungPermintaan(page);
  await mulaiNotif(page, akun);
  await jalan(page, 0, req);
  // one poll and the first beat at start
  expect([req.n('notif'), req.n('denyut')]).toEqual([1, 1]);

  req.reset();
  await jalan(page, 30_000, req);
  expect(req.n('denyut')).toBe(10);

  // a tap keeps the user active: still every 3 s up to two minutes after it
  await page.mouse.click(200, 400);
  await jalan(page, 60_000, req);
  req.reset();
  await jalan(page, 30_000, req);
  expect(req.n('denyut')).toBe(10);

  // more than two minutes after the tap the beat slows to 12 s
  await jalan(page, 60_000, req);
  req.reset();
  await jalan(page, 48_000, req);
  expect(req.n('denyut')).toBe(4);

  // hidden: no beats at all; visible again: the beat goes on without a catch-up request
  await aturTersembunyi(page, true);
  req.reset();
  await jalan(page, 60_000, req);
  expect(req.n('denyut')).toBe(0);
  await aturTersembunyi(page, false);
  await jalan(page, 500, req);
  expect(req.n('denyut')).toBe(0);
  await jalan(page, 12_000, req);
  expect(req.n('denyut')).toBe(1);
});

test('news reaches the badge and a toast; the sheet clears the badge until something newer arrives', async ({ page, site }) => {
  const call = (a: string, p: Record<string, unknown>) => panggil(page, a, p);
  const a = await akunBaru(page, 'Ani Penerima', call);
  const b = await akunBaru(page, 'Budi Pengirim', call);
  await pasangBel(page);
  await mulaiNotif(page, a);
  await jalan(page, 500);
  // the welcome notice is unseen, but this device never polled before: no toast
  await expect(badge(page)).toHaveText('1');
  await expect(toastNya(page)).toBeHidden();
  expect(await diterima(page)).toEqual([]);

  await call('chatKirim', { ...masukan(b), ke: a.id, teks: 'Halo Ani, barangnya masih ada?' });
  await jalan(page, 3500);
  await expect(toastNya(page)).toHaveText('Pesan dari Budi Pengirim: Halo Ani, barangnya masih ada?');
  await expect(badge(page)).toHaveText('2');
  expect(await diterima(page)).toContainEqual(['Pesan dari Budi Pengirim']);

  for (let i = 0; i < 10; i++) await call('chatKirim', { ...masukan(b), ke: a.id, teks: `Pesan ke-${i + 2}` });
  await jalan(page, 3500);
  await expect(badge(page)).toHaveText('9+');

  // the sheet shows the last poll's list; a tap closes it and hands the reference to the app
  await page.evaluate(() => {
    const w = window as any;
    w.__ref = [];
    w.VR.openNotif((ref: string) => w.__ref.push(ref));
  });
  await expect(badge(page)).toBeHidden();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: /Selamat datang di LOKATA!/ })).toBeVisible();
  await page.screenshot({ path: '/tmp/f3-notif.png' });
  await sheet.getByRole('button', { name: /Pesan ke-11/ }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const refs = await page.evaluate(() => (window as any).__ref as string[]);
  expect(refs).toHaveLength(1);
  expect(refs[0]).toMatch(/^chat:X:/);

  await jalan(page, 7000);
  await expect(badge(page)).toBeHidden();
  await call('chatKirim', { ...masukan(b), ke: a.id, teks: 'Satu lagi' });
  await jalan(page, 3500);
  await expect(badge(page)).toHaveText('1');

  // signed out: the badge goes and nothing more is asked, though the heartbeat timer keeps ticking
  const req = hitungPermintaan(page);
  await page.evaluate(() => (window as any).VR.notifStop());
  await expect(badge(page)).toBeHidden();
  await jalan(page, 65_000);
  await call('chatKirim', { ...masukan(b), ke: a.id, teks: 'Setelah keluar' });
  await jalan(page, 13_000);
  await expect(badge(page)).toBeHidden();
  if (site.mode === 'server') expect([req.n('notif'), req.n('denyut')]).toEqual([0, 0]);
});

test('news between a sign-in\'s first poll and its first beat comes with that beat, not with the next poll', async ({ page }) => {
  const call = (a: string, p: Record<string, unknown>) => panggil(page, a, p);
  const a = await akunBaru(page, 'Ani Kembali', call);
  const b = await akunBaru(page, 'Budi Kabar', call);
  await pasangBel(page);
  await mulaiNotif(page, a);
  await jalan(page, 500);
  await page.evaluate(() => (window as any).VR.notifStop());
  // signed in again while hidden, so that no beat runs between the new start's poll and the news
  await aturTersembunyi(page, true);
  await mulaiNotif(page, a);
  await jalan(page, 500);
  await expect(badge(page)).toHaveText('1');
  await call('chatKirim', { ...masukan(b), ke: a.id, teks: 'Kabar di sela' });
  await aturTersembunyi(page, false);
  // the first beat after the start finds something newer than that poll brought: it polls, long before a minute
  await jalan(page, 12_500);
  expect(await diterima(page)).toContainEqual(['Pesan dari Budi Kabar']);
  await expect(badge(page)).toHaveText('2');
});

test('a poll that answers last with an older list does not toast the same news again', async ({ page, site }) => {
  test.skip(site.mode === 'demo', 'demo answers always arrive in the order they were asked');
  const call = (a: string, p: Record<string, unknown>) => panggil(page, a, p);
  const a = await akunBaru(page, 'Ani Urut', call);
  const b = await akunBaru(page, 'Budi Urut', call);
  await pasangBel(page);
  await mulaiNotif(page, a);
  await jalan(page, 500);
  const lama = await call('notif', { peran: 'lokata', ...masukan(a) });
  // the change signal calls the same action with an empty list; only the polls' batches count here
  const batches = async () => (await diterima(page)).filter((l) => l.length);
  await call('chatKirim', { ...masukan(b), ke: a.id, teks: 'Sekali saja' });
  await jalan(page, 3500);
  // the beat's answer and the poll it starts travel over a real line: wait for them, not for the clock
  await expect.poll(batches).toEqual([['Pesan dari Budi Urut']]);

  // an overlapping poll whose answer, taken before the message, comes back last
  await page.route('**/api', (route) => (aksi(route.request()) === 'notif'
    ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, data: lama }) })
    : route.continue()));
  await page.evaluate(() => (window as any).VR.notifPoll());
  await jalan(page, 500);
  await page.unroute('**/api');
  await page.evaluate(() => (window as any).VR.notifPoll());
  await jalan(page, 500);
  expect(await batches()).toEqual([['Pesan dari Budi Urut']]);
  await expect(badge(page)).toHaveText('2');
});

test('an empty list says so, and the browser may be asked once for system notifications', async ({ page }) => {
  await pasangBel(page);
  await page.evaluate(() => (window as any).VR.openNotif(() => {}));
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('Belum ada notifikasi');
  await expect(sheet).toContainText('Kabar pesanan, pembayaran, dan peluang akan muncul di sini.');
  const minta = sheet.getByRole('button', { name: 'Aktifkan notifikasi di perangkat ini' });
  await minta.click();
  // a test browser answers no to the question
  await expect(toastNya(page)).toHaveText('Notifikasi tidak diizinkan.');
  await expect(minta).toHaveCount(0);
});

test.describe('with the phone app around the page', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as any;
      w.__native = { setAuth: [] as string[], markSeen: [] as string[], getToken: 0 };
      w.__token = 'tok-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaa-1';
      w.VTNative = {
        getToken: () => { w.__native.getToken += 1; return w.__token; },
        setAuth: (j: string) => { w.__native.setAuth.push(j); },
        markSeen: (t: string) => { w.__native.markSeen.push(t); },
      };
    });
  });

  test('registers the device once a day per token and account, and hands the native part its sign-in', async ({ page, site }) => {
    const req = hitungPermintaan(page);
    await page.reload();
    await page.waitForFunction(() => !!(window as any).VR?.notifStart);
    const call = (a: string, p: Record<string, unknown>) => panggil(page, a, p);
    const a = await akunBaru(page, 'Ponsel Satu', call);
    const b = await akunBaru(page, 'Ponsel Dua', call);
    await mulaiNotif(page, a);
    await jalan(page, 500, req);
    const native = () => page.evaluate(() => (window as any).__native as { setAuth: string[]; markSeen: string[]; getToken: number });
    const newest = (await panggil(page, 'notif', { peran: 'lokata', ...masukan(a) })).notif[0].waktu;
    await expect.poll(async () => (await native()).markSeen.at(-1)).toBe(newest);

    if (site.mode === 'demo') {
      // the demo engine lives in the page: nothing to hand over, nothing to register
      expect((await native()).setAuth).toEqual([]);
      expect((await native()).getToken).toBe(0);
      return;
    }
    // a full address: the native part calls it on its own, without the page around it
    expect(JSON.parse((await native()).setAuth[0])).toEqual({
      api: site.url + '/api', body: { peran: 'lokata', hp: a.hp, pin: a.pin }, app: 'LOKATA',
    });
    expect(req.n('daftarPerangkat')).toBe(1);
    const poll = async () => { await page.evaluate(() => (window as any).VR.notifPoll()); await jalan(page, 200, req); };
    await poll();
    await poll();
    expect(req.n('daftarPerangkat')).toBe(1);
    // a new token registers again
    await page.evaluate(() => { (window as any).__token = 'tok-bbbbbbbbbbbbbbbbbbbbbbbbbbbbbb-2'; });
    await poll();
    expect(req.n('daftarPerangkat')).toBe(2);
    // another account on the same device too
    await mulaiNotif(page, b);
    await jalan(page, 200, req);
    expect(req.n('daftarPerangkat')).toBe(3);
    await poll();
    expect(req.n('daftarPerangkat')).toBe(3);
    // and the same account and token on the next day
    await page.clock.runFor(24 * 3600_000);
    await poll();
    expect(req.n('daftarPerangkat')).toBe(4);
  });
});

test('a hidden page without the phone app shows up to three fresh ones as system notifications', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as any;
    w.__sistem = [];
    w.Notification = class {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(judul: string, o: { body: string; icon: string }) { w.__sistem.push([judul, o.body, o.icon]); }
    };
  });
  await page.reload();
  await page.waitForFunction(() => !!(window as any).VR?.notifStart);
  const call = (a: string, p: Record<string, unknown>) => panggil(page, a, p);
  const a = await akunBaru(page, 'Ani Sistem', call);
  const b = await akunBaru(page, 'Budi Sistem', call);
  await pasangBel(page);
  await mulaiNotif(page, a);
  await jalan(page, 500);
  await aturTersembunyi(page, true);
  for (const t of ['satu', 'dua', 'tiga', 'empat']) await call('chatKirim', { ...masukan(b), ke: a.id, teks: t });
  // the heartbeat rests while hidden; the regular poll still brings the news within a minute
  await jalan(page, 61_000);
  const sistem = await page.evaluate(() => (window as any).__sistem as string[][]);
  expect(sistem).toEqual([
    ['Pesan dari Budi Sistem', 'empat', 'icon-lokata-192.png'],
    ['Pesan dari Budi Sistem', 'tiga', 'icon-lokata-192.png'],
    ['Pesan dari Budi Sistem', 'dua', 'icon-lokata-192.png'],
  ]);
  await expect(badge(page)).toHaveText('5');
});
