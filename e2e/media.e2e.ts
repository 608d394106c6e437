// Photos picked in the page: shrunk on the device before sending, and accepted by the engine.

import { test, expect, vrCall } from './fixture';
import { akunBaru, masukan } from './models/chatAkun';
import { buatGambar, jpegUlang, pemilih, pilihFoto, ukurFoto } from './models/photos';
import { fotoWarna, galeri } from './models/photosGallery';
import { aturTersembunyi, bridgeGanda, layarUpdate, versiServer, visibilitasDiatur } from './models/update';

test.describe('photos from the picker', () => {
  test.beforeEach(async ({ page }) => {
    // Loading the page does not prove that window.VR is set up, so every test waits until
    // pickPhotos exists before a helper uses it.
    await page.goto('app.html');
    await page.waitForFunction(() => !!(window as any).VR?.pickPhotos);
  });

  test('are shrunk to 1280 pixels on the longer side, re-encoded as JPEG 0.82, on white', async ({ page }) => {
    // The longer side decides the scale: 4000x3000 is multiplied by 1280/4000 = 0.32 and gives
    // 1280x960, while 900x2400 is multiplied by 1280/2400 and gives 480x1280. The other two are
    // below 1280 on both sides and must keep their size.
    const besar = await buatGambar(page, 4000, 3000, 'jpeg');
    const tegak = await buatGambar(page, 900, 2400, 'png');
    const kecil = await buatGambar(page, 1000, 800, 'jpeg');
    const bening = await buatGambar(page, 300, 200, 'png-bening');
    const sent = await pilihFoto(page, 5, [besar, tegak, kecil, bening]);
    expect(sent).toHaveLength(4);
    // Promise.all keeps the order of its input, so the sizes line up with the picked files and
    // ukur[3] is the transparent one.
    const ukur = await Promise.all(sent.map((s) => ukurFoto(page, s)));
    expect(ukur.map((u) => [u.type, u.w, u.h])).toEqual([
      ['image/jpeg', 1280, 960],
      ['image/jpeg', 480, 1280],
      ['image/jpeg', 1000, 800],
      ['image/jpeg', 300, 200],
    ]);
    // the small photo keeps its size but is not the original file: it is encoded afresh at quality 0.82
    expect(sent[2]).not.toBe('data:image/jpeg;base64,' + kecil.buffer.toString('base64'));
    // Whole data URLs are compared, so the photo has to match in size, quality and encoder, not
    // just look alike.
    expect(sent[2]).toBe(await jpegUlang(page, kecil, 0.82));
    // the transparent half came out white, not black
    const [r, g, b] = ukur[3].kanan;
    // The lowest of the three channels is tested, so a tint fails as well as a dark colour. The
    // bound lies below 255 because JPEG is lossy and may shift pure white a little.
    expect(Math.min(r, g, b)).toBeGreaterThan(245);
  });

  test('with a maximum of 2, only the first two of seven files are sent; an unreadable file is left out', async ({ page }) => {
    // Each file has its own width, so a width identifies the photo, and all of them are under
    // 1280, so shrinking cannot change it. The result [640, 641] thus proves the number, the
    // choice and the order at once.
    const files = await Promise.all([640, 641, 642, 643, 644, 645, 646].map((w) => buatGambar(page, w, 100, 'png')));
    const sent = await pilihFoto(page, 2, files);
    expect((await Promise.all(sent.map((s) => ukurFoto(page, s)))).map((u) => u.w)).toEqual([640, 641]);

    // Name and type both claim a JPEG while the bytes are plain text, so the file can only be
    // dropped because its content does not decode.
    const rusak = { name: 'rusak.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('bukan gambar') };
    const ok = await buatGambar(page, 50, 40, 'jpeg');
    const hasil = await pilihFoto(page, 3, [rusak, ok]);
    expect((await Promise.all(hasil.map((s) => ukurFoto(page, s)))).map((u) => [u.w, u.h])).toEqual([[50, 40]]);
    // With nothing readable left the result is an empty list, not an error.
    expect(await pilihFoto(page, 3, [rusak])).toEqual([]);
  });

  test('open the gallery for several, the front camera for a selfie and the rear camera otherwise', async ({ page }) => {
    expect(await pemilih(page, 5)).toEqual({ multiple: true, capture: null, accept: 'image/*' });
    expect(await pemilih(page, 1)).toEqual({ multiple: false, capture: null, accept: 'image/*' });
    // A named camera source overrides the maximum: 5 alone allows several files, but 5 with
    // 'selfie' or 'camera' takes a single one and sets capture.
    expect(await pemilih(page, 5, 'selfie')).toEqual({ multiple: false, capture: 'user', accept: 'image/*' });
    expect(await pemilih(page, 5, 'camera')).toEqual({ multiple: false, capture: 'environment', accept: 'image/*' });
  });

  test('a shrunk photo is accepted by the engine as a profile photo', async ({ page, site }) => {
    const akun = await akunBaru(page, 'Foto Profil');
    const [foto] = await pilihFoto(page, 1, [await buatGambar(page, 4000, 3000, 'png')]);
    // The length counts characters of the data URL. Base64 spends 4 characters on 3 bytes, so the
    // bound is roughly 2 million bytes of image.
    expect(foto.length).toBeLessThan(2_700_000);
    // foto comes after the spread, so it wins over any foto already among those fields.
    const d = await vrCall(page, 'simpanProfil', { ...masukan(akun), foto });
    if (site.mode === 'server') {
      expect(d.profil.foto).toMatch(/^img\//);
      // The stored path is relative, so this request relies on the configured base URL. It shows
      // that the image can really be fetched, not only that a path was returned.
      const res = await page.request.get(d.profil.foto);
      expect(res.status()).toBe(200);
      expect(res.headers()['content-type']).toContain('image/jpeg');
    } else {
      expect(d.profil.foto).toBeTruthy();
    }
  });
});

test.describe('the photo gallery', () => {
  test.beforeEach(async ({ page }) => {
    // The clock is installed before the page loads so that the page's timers run on it. Once
    // paused, page time moves only through runFor, which makes the tap intervals below exact.
    await page.clock.install({ time: new Date('2026-03-01T03:00:00Z') });
    await page.clock.pauseAt(new Date('2026-03-01T03:00:01Z'));
  });

  test('opens at the clamped start, counts while swiping, zooms on a double tap and closes', async ({ page }) => {
    await page.goto('app.html');
    await page.waitForFunction(() => !!(window as any).VR?.zoomGallery);
    const g = galeri(page);
    const fotos = await fotoWarna(page, ['#d7261e', '#1e5bd8', '#16a34a', '#000', '#fff', '#f59e0b', '#888']);
    // Start index 9 is past the end of three photos and is clamped to index 2, shown as "3 / 3".
    // Indexes passed to buka and geserKe count from 0, while foto() counts from 1.
    await g.buka(fotos.slice(0, 3), 9);
    await page.clock.runFor(50);
    await expect(g.nomor).toHaveText('3 / 3');
    await expect(g.foto(3)).toBeInViewport();
    await expect(g.foto(1)).not.toBeInViewport();
    await g.geserKe(0);
    await expect(g.nomor).toHaveText('1 / 3');
    await expect(g.foto(1)).toBeInViewport();

    // two taps at the same instant zoom, two taps 400 ms apart do not
    const breit = async () => (await g.foto(1).boundingBox())!.width;
    const normal = await breit();
    await g.foto(1).click();
    await page.clock.runFor(400);
    await g.foto(1).click();
    expect(await breit()).toBe(normal);
    // This tap pairs with the one just before it, as the clock has not moved in between. That
    // earlier tap came 400 ms after the first and so did not zoom, but it still counts as the
    // start of a new pair.
    await g.foto(1).click();
    await expect.poll(breit).toBeGreaterThan(normal * 2);
    // A finished pair must use up its taps. No time has passed since the tap that zoomed, so if
    // that one still counted, this tap would zoom out and the next, 10 ms later, would zoom in
    // again.
    await g.foto(1).click({ position: { x: 20, y: 20 } });
    await page.clock.runFor(10);
    await g.foto(1).click({ position: { x: 20, y: 20 } });
    await expect.poll(breit).toBe(normal);

    await page.screenshot({ path: '/tmp/f3-galeri.png' });
    await g.tutup.click();
    await expect(g.layar).toHaveCount(0);
    expect(await g.tutupGaleri()).toBe(false);

    // at most five photos; Escape closes too; nothing opens without photos
    await g.buka(fotos, 0);
    await page.clock.runFor(50);
    await expect(g.nomor).toHaveText('1 / 5');
    await page.keyboard.press('Escape');
    await expect(g.layar).toHaveCount(0);
    await g.buka([], 0);
    await expect(g.layar).toHaveCount(0);
  });

  test('lies above an open sheet and is the first thing the back key closes', async ({ page }) => {
    await page.goto('pengelola.html');
    await page.waitForFunction(() => typeof (window as any).lokataBack === 'function');
    const g = galeri(page);
    // The sheet has to be open before the gallery, otherwise the test would say nothing about
    // which one covers the other.
    await page.evaluate(() => (window as any).VR.sheet('Lembar di bawah galeri'));
    await g.buka(await fotoWarna(page, ['#d7261e', '#1e5bd8']), 1);
    await page.clock.runFor(50);
    // the gallery's close button takes the tap, not the sheet's one under it
    await g.tutup.click({ trial: true });
    // Each call closes one layer and returns true for it: first the gallery with the sheet left
    // standing, then the sheet.
    expect(await page.evaluate(() => (window as any).lokataBack())).toBe(true);
    await expect(g.layar).toHaveCount(0);
    await expect(page.getByText('Lembar di bawah galeri')).toBeVisible();
    expect(await page.evaluate(() => (window as any).lokataBack())).toBe(true);
    await expect(page.getByText('Lembar di bawah galeri')).toHaveCount(0);
  });
});

test.describe('the update check', () => {
  const T0 = new Date('2026-03-01T03:00:00Z');
  // The keys are flavours and the two addresses differ, so the link on the screen shows which
  // package was chosen.
  const PAKET = { lokata: 'https://unduh.contoh.id/lokata.apk', pengelola: 'https://unduh.contoh.id/pengelola.apk' };

  test.beforeEach(async ({ page }) => {
    await visibilitasDiatur(page);
    await page.clock.install({ time: T0 });
    await page.clock.pauseAt(new Date(T0.getTime() + 1000));
  });

  test('shows the update screen 1.5 s after start, above everything, and "Nanti saja" holds for 30 minutes', async ({ page, site }) => {
    test.skip(site.mode === 'demo', 'demo mode never checks; the demo case below shows it');
    await bridgeGanda(page, '10');
    const server = await versiServer(page, { versi: 12, url: PAKET });
    await page.goto('app.html');
    await page.waitForFunction(() => !!(window as any).VR);
    // The two steps bracket the delay: nothing has been asked at 1400 ms, and the request is there
    // at 1600 ms.
    await page.clock.runFor(1400);
    expect(server.count()).toBe(0);
    await page.clock.runFor(200);
    const layar = layarUpdate(page);
    await expect(layar).toBeVisible();
    expect(server.count()).toBe(1);
    await expect(layar).toContainText('PEMBARUAN TERSEDIA');
    // The last part of each version is the plain build number: '10' from the bridge and 12 from
    // the server.
    await expect(layar).toContainText('Versi Anda v1.0.10 → terbaru v1.0.12');
    await expect(layar).toContainText('Versi baru dengan fitur & perbaikan terbaru.');
    await expect(layar.getByRole('listitem')).toHaveText([
      'Ketuk Perbarui sekarang.',
      'Buka file APK yang terunduh, lalu ketuk Perbarui / Pasang.',
      'Buka kembali aplikasi. Data & akun Anda tetap aman.',
    ]);
    await expect(layar.getByRole('link', { name: 'Perbarui sekarang' })).toHaveAttribute('href', PAKET.lokata);
    await page.screenshot({ path: '/tmp/f3-update.png' });

    // a push runs the check again, but the screen is never shown twice
    await page.evaluate(() => (window as any).VR.onPush());
    // The second request must have arrived before the count of screens means anything, so this is
    // polled first.
    await expect.poll(() => server.count()).toBe(2);
    await expect(layar).toHaveCount(1);

    // above a sheet, the gallery and the toast: its button takes the tap
    await page.evaluate(() => {
      const VR = (window as any).VR;
      VR.sheet('Lembar');
      VR.zoomGallery(['data:image/gif;base64,R0lGODlhAQABAAAAACw='], 0);
      VR.toast('Pesan di atas galeri');
    });
    await layar.getByRole('button', { name: 'Nanti saja' }).click({ trial: true });
    const z = await page.evaluate(() => ['.up-layar', '.toast', '.zg-layar', '.sheet-wrap']
      .map((s) => Number(getComputedStyle(document.querySelector(s)!).zIndex)));
    // The selectors are listed from top to bottom, so their z-index values must already be in
    // descending order. The copy matters: sort works in place and would otherwise reorder z
    // itself.
    expect(z).toEqual([...z].sort((a, b) => b - a));
    await page.evaluate(() => (window as any).VR.tutupGaleri());

    await layar.getByRole('button', { name: 'Nanti saja' }).click();
    await expect(layar).toHaveCount(0);
    // back in the foreground within 30 minutes: no screen, and the server is not even asked
    await page.clock.runFor(29 * 60_000);
    await aturTersembunyi(page, true);
    await aturTersembunyi(page, false);
    await page.clock.runFor(900);
    await expect(layar).toHaveCount(0);
    expect(server.count()).toBe(2);
    // after 30 minutes the next return shows it again, 0.8 s after
    await page.clock.runFor(60_000);
    await aturTersembunyi(page, true);
    await aturTersembunyi(page, false);
    await page.clock.runFor(700);
    expect(server.count()).toBe(2);
    await page.clock.runFor(200);
    await expect(layar).toBeVisible();
  });

  // A case with href expects the screen with that link, and one without expects no screen. build
  // is unknown because the bridge may hand over a number, a numeric string or something unreadable
  // such as 'x', which still leads to an offer.
  const cases: { nama: string; build: unknown; flavor?: string; versi: number; url?: Record<string, string>; href?: string }[] = [
    { nama: 'the same version shows nothing', build: 12, versi: 12, url: PAKET },
    { nama: 'an older server version shows nothing', build: '13', versi: 12, url: PAKET },
    { nama: 'no address anywhere shows nothing', build: 3, versi: 12, url: {} },
    { nama: 'the flavour picks its own package', build: 3, flavor: 'pengelola', versi: 12, url: PAKET, href: PAKET.pengelola },
    { nama: 'an unknown flavour takes the user app\'s package', build: 'x', flavor: 'monitor', versi: 12, url: PAKET, href: PAKET.lokata },
  ];
  for (const c of cases) {
    test(c.nama, async ({ page, site }) => {
      test.skip(site.mode === 'demo', 'demo mode never checks');
      await bridgeGanda(page, c.build, c.flavor);
      const server = await versiServer(page, { versi: c.versi, url: c.url });
      // All cases open the same page, so a different link can only come from the flavour, not from
      // the page.
      await page.goto('pengelola.html');
      await page.waitForFunction(() => !!(window as any).VR);
      await page.clock.runFor(1600);
      // Waiting for the request matters most where nothing should show: before it, the screen
      // would be absent whatever the answer.
      await expect.poll(() => server.count()).toBe(1);
      if (c.href) await expect(layarUpdate(page).getByRole('link', { name: 'Perbarui sekarang' })).toHaveAttribute('href', c.href);
      else await expect(layarUpdate(page)).toHaveCount(0);
    });
  }

  test('never checks without the native bridge, nor in demo mode', async ({ page, site }) => {
    // In demo mode a bridge with an old build is supplied, so the mode alone has to prevent the
    // check. In the other modes the bridge is what is lacking.
    if (site.mode === 'demo') await bridgeGanda(page, 1);
    const server = await versiServer(page, { versi: 99, url: PAKET });
    await page.goto('app.html');
    await page.waitForFunction(() => !!(window as any).VR);
    await page.clock.runFor(2000);
    // Three ways to start a check are tried in turn: the timer after start, the return to the
    // foreground and a direct call.
    await aturTersembunyi(page, true);
    await aturTersembunyi(page, false);
    await page.clock.runFor(2000);
    await page.evaluate(() => (window as any).VR.cekUpdate());
    await page.clock.runFor(500);
    await expect(layarUpdate(page)).toHaveCount(0);
    expect(server.count()).toBe(0);
    // Demo mode must not even call the bridge. The list is read only here because bridgeGanda ran
    // only in this mode.
    if (site.mode === 'demo') expect(await page.evaluate(() => (window as any).__bridgeCalls)).toEqual([]);
  });
});
