// The foundation object's full member list, the keyboard's Escape across stacked layers, and cache copies that
// belong to the other mode.

import { test, expect, freshHp, vrCall } from './fixture';
import { KitPage } from './models/kit';
import { hashStr } from '../client/hash';

/**
 * The text kit.hasil gives when a picker was closed without a choice.
 */
const KOSONG = '(kosong)';

// every member the apps may use, with the kind of value it is
const MEMBERS: [string, string][] = [
  ['DEMO', 'boolean'], ['CFG', 'object'], ['api', 'function'],
  ...['rp', 'rpk', 'esc', 'wa', 'tgl', 'tglRelatif', 'waktu', 'lalu', 'angka'].map((m): [string, string] => [m, 'function']),
  ...['ic', 'ilus', 'fotoAtauIlus', 'bintang', 'batik'].map((m): [string, string] => [m, 'function']),
  ['KAT_IKON', 'object'], ['V_WARNA', 'object'],
  ...['pickPhotos', 'toast', 'sheet', 'closeSheet', 'tutupTeratas', 'adaSheet', 'confirm', 'prompt', 'copy', 'busy',
    'lsGet', 'lsSet', 'lsDel', 'demoBanner', 'bindDemoReset', 'notifStart', 'notifStop', 'notifPoll', 'openNotif',
    'segarkan', 'chatOpen', 'cached', 'loadFast', 'uiBusy', 'clearCached', 'zoomGallery', 'tutupGaleri', 'cekUpdate',
    'buatPdf', 'simpanPdf', 'rekapOpen', 'tglPdf', 'pickList', 'pilihWilayah', 'wilBtn', 'setWilayahBuka', 'onPush',
  ].map((m): [string, string] => [m, 'function']),
];

// Each listed member is compared by name and kind in one go, so a failure shows which one is
// missing or changed. Members that are not in the list go unnoticed, so a new one has to be added
// to MEMBERS.
test('VR carries every member of the foundation, and NATIVE is absent in a plain browser', async ({ page, site }) => {
  await page.goto('app.html');
  await page.waitForFunction(() => Boolean((window as any).VR));
  const kinds = await page.evaluate((names) => {
    const VR = (window as any).VR;
    // typeof null is "object", so without this case a null CFG or KAT_IKON would pass as present.
    // A missing member is reported as "undefined".
    return names.map((n) => [n, VR[n] === null ? 'null' : typeof VR[n]]);
  }, MEMBERS.map(([n]) => n));
  expect(kinds).toEqual(MEMBERS);
  expect(await page.evaluate(() => {
    const VR = (window as any).VR;
    // The key NATIVE exists even without a phone app; only its value is empty. The back marker is
    // reported by its type because a symbol cannot be passed out of the page.
    return { demo: VR.DEMO, native: 'NATIVE' in VR, bridge: VR.NATIVE ?? null, back: typeof VR.PICK_BACK };
  })).toEqual({ demo: site.mode === 'demo', native: true, bridge: null, back: 'symbol' });
});

test.describe('Escape over stacked layers', () => {
  test('closes an open picker but not the sheet it was opened from, then the sheet', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    await page.evaluate(() => {
      const w = window as any;
      w.__kit.changes = [];
      // The sheet is built from a plain select, while the test then looks for a button named after
      // the selected option: the app puts its own control in front of the select.
      const panel = w.VR.sheet('Formulir kiriman') as HTMLElement;
      const sel = document.createElement('select');
      sel.setAttribute('aria-label', 'Kurir');
      sel.append(new Option('JNE', 'jne'), new Option('POS', 'pos'));
      // Every change event is recorded, so the empty list checked later proves that cancelling
      // wrote nothing back to the field.
      sel.addEventListener('change', () => w.__kit.changes.push(sel.value));
      panel.querySelector('.sheet-body')!.append(sel);
    });
    const tombol = kit.sheetTop().getByRole('button', { name: 'JNE' });
    await tombol.click();
    await expect(kit.picker).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(kit.picker).toHaveCount(0);
    await expect(kit.sheets).toHaveCount(1);
    // the keyboard is back where it was, and the field did not change
    await expect(tombol).toBeFocused();
    expect(await page.evaluate(() => (window as any).__kit.changes)).toEqual([]);

    // A picker started from code, without a select behind it, must also end when cancelled: its
    // result becomes the empty mark while the sheet below stays open.
    await kit.mulai('p', 'pickList', { items: [{ v: 'a', t: 'Satu' }] });
    await page.keyboard.press('Escape');
    await expect.poll(() => kit.hasil('p')).toBe(KOSONG);
    await expect(kit.sheets).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(kit.sheets).toHaveCount(0);
  });

  test('closes the gallery opened from a sheet, and leaves the sheet open', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    await page.evaluate(() => {
      const VR = (window as any).VR;
      const panel = VR.sheet('Bukti bayar') as HTMLElement;
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = 'Lihat foto';
      // The start index counts from zero, so 1 opens the second of two pictures and the caption
      // reads "2 / 2".
      b.onclick = () => VR.zoomGallery(['logo-mark.png', 'logo-full.png'], 1);
      panel.querySelector('.sheet-body')!.append(b);
    });
    const lihat = kit.sheetTop().getByRole('button', { name: 'Lihat foto' });
    await lihat.click();
    const galeri = page.getByRole('dialog', { name: 'Galeri foto' });
    await expect(galeri).toContainText('2 / 2');
    await expect(galeri.getByRole('button', { name: 'Tutup' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(galeri).toHaveCount(0);
    await expect(kit.sheets).toHaveCount(1);
    // Focus went to the gallery's close button on opening and must return to the button that
    // opened it.
    await expect(lihat).toBeFocused();
  });
});

test('a copy cached by the other mode is never drawn', async ({ page, site }) => {
  await page.goto('app.html');
  await page.waitForFunction(() => Boolean((window as any).VR));
  const who = { hp: freshHp(), pin: '739152' };
  await vrCall(page, 'daftar', { ...who, nama: 'Uji Mode', wilayah: 'Kota Malang', setuju: 'ya' });
  // The hash covers the JSON text, so the order of hp and pin in who is part of the key.
  const base = 'lokata_c_saya_' + hashStr(JSON.stringify(who));
  // Demo entries end in _demo and server entries do not; this picks the name the running mode does
  // not use for itself.
  const other = site.mode === 'demo' ? base : base + '_demo';
  const origins = await page.evaluate(([k, p]) => {
    const VR = (window as any).VR;
    // Emptied before planting, so the foreign copy is the only entry loadFast could find.
    VR.clearCached();
    VR.lsSet(k, { profil: { nama: 'Dari mode lain' } });
    const seen: [unknown, unknown][] = [];
    return VR.loadFast('saya', p, true, (d: any, o: unknown) => seen.push([o, d?.profil?.nama]), () => seen.push(['gagal', null]))
      .then(() => seen);
  }, [other, who] as const);
  // One drawing, from the fresh answer. Had the planted copy been accepted, [true, 'Dari mode
  // lain'] would come first.
  expect(origins).toEqual([[false, 'Uji Mode']]);
});
