// The kit's pieces as a person meets them on a phone: toast, stacked sheets, confirmation and text input, the list
// picker, selection fields turned into picker buttons, the region picker and region field, and hostile texts.

import { test, expect } from './fixture';
import { BELUM, KitPage } from './models/kit';

/**
 * What kit.hasil reports for a picker closed without a choice. It differs from BELUM, which means
 * the call has delivered no result yet, and from '', which is a real value such as the all-regions
 * row.
 */
const KOSONG = '(kosong)';

test.describe('toast', () => {
  test('a second toast replaces the first and stays 3400 ms after the latest call', async ({ page }) => {
    const kit = new KitPage(page);
    // This test moves the page's time by hand with page.clock.runFor, so it uses bukaBerjam where
    // most others use buka.
    await kit.bukaBerjam();
    await kit.call('toast', 'Tersimpan.');
    await expect(kit.toast).toHaveText('Tersimpan.');
    await expect(kit.toast).toHaveAttribute('role', 'status');
    await page.clock.runFor(2000);
    await kit.call('toast', 'Stok tidak cukup.', true);
    await expect(kit.toast).toHaveText('Stok tidak cukup.');
    await expect(kit.toast).toHaveClass(/toast-galat/);
    await expect(page.locator('.toast')).toHaveCount(1);
    // The first toast is now 2000 + 3300 = 5300 ms old, well past 3400, so it can still be visible
    // only if the second call restarted the countdown. The further 150 ms bring the second toast
    // to 3450 ms, just past its end.
    await page.clock.runFor(3300);
    await expect(kit.toast).toBeVisible();
    await page.clock.runFor(150);
    await expect(kit.toast).toBeHidden();
    // A plain toast after an error toast must drop the error class, because one element serves
    // both kinds.
    await kit.call('toast', 'Disalin.');
    await expect(kit.toast).toBeVisible();
    await expect(kit.toast).not.toHaveClass(/toast-galat/);
  });

  test('stays readable above an open sheet and picker', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    await kit.sheetTeks('Isi lembar');
    // mulai returns while the picker is still open and files the later outcome under the key 'p',
    // so the test can go on working with the open picker. kit.hasil reads that outcome by the same
    // key.
    await kit.mulai('p', 'pickList', { items: [{ v: 1, t: 'Satu' }] });
    await kit.call('toast', 'Di atas semuanya');
    // Computed z-index values are strings, so they are turned into numbers before comparing. A
    // piece without its own z-index would give 'auto', hence NaN, and fail the comparisons below.
    const z = await page.evaluate(() =>
      ['.sheet-wrap', '.pk-wrap', '.toast'].map((s) => Number(getComputedStyle(document.querySelector(s)!).zIndex)));
    expect(z[0]).toBeLessThan(z[1]);
    expect(z[1]).toBeLessThan(z[2]);
    await expect(page.getByRole('status')).toHaveText('Di atas semuanya');
  });
});

test.describe('bottom sheets', () => {
  test('stacked sheets close one at a time by backdrop, close button and marked closers, each with its hook', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    await kit.sheetTeks('Lembar A', { hook: 'A' });
    await kit.sheetTeks('Lembar B', { tumpuk: true, hook: 'B' });
    // C carries a closer of its own content
    await page.evaluate(() => {
      const w = window as any;
      const isi = document.createElement('div');
      const b = document.createElement('button');
      b.setAttribute('data-tutup', '');
      b.textContent = 'Selesai';
      // The span sits inside the marked button so that the click below lands on a child of the
      // closer. The kit must find data-tutup on an ancestor of the tapped element, not just on the
      // element itself.
      const span = document.createElement('span');
      span.textContent = ' (ketuk)';
      b.appendChild(span);
      isi.append('Lembar C ', b);
      // The second argument runs once the content is in the panel. It stores whether it could
      // already read the text there, and the check on 'mounted' depends on that order.
      w.VR.sheet(isi, (panel: HTMLElement) => { w.__kit.mounted = panel.textContent?.includes('Lembar C'); },
        { tumpuk: true, onClose: () => w.__kit.hooks.push('C') });
    });
    expect(await kit.hasil('mounted')).toBe(true);
    await expect(kit.sheets).toHaveCount(3);
    expect(await kit.call('adaSheet')).toBe(true);
    // The page behind is kept from scrolling while sheets are open. The lock has to survive the
    // closing of single sheets and go away with the last one, which the end of this test checks.
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');

    await kit.sheetTop().locator('span', { hasText: '(ketuk)' }).click();
    await expect(kit.sheets).toHaveCount(2);
    // B and A are both open here. The tap may take away B alone, so A must still be there with its
    // content.
    await kit.tapBackdrop();
    await expect(kit.sheets).toHaveCount(1);
    await expect(kit.sheetTop()).toContainText('Lembar A');
    await kit.sheetTop().getByRole('button', { name: 'Tutup' }).click();
    await expect(kit.sheets).toHaveCount(0);
    // The list shows both the order, top sheet first, and that no hook ran twice, since a repeated
    // call would add an entry.
    expect(await kit.hooks()).toEqual(['C', 'B', 'A']);
    expect(await kit.call('adaSheet')).toBe(false);
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe('hidden');
  });

  test('closeSheet closes all oldest first; a sheet without stacking replaces the open ones; tutupTeratas reports', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    await kit.sheetTeks('Satu', { hook: '1' });
    await kit.sheetTeks('Dua', { tumpuk: true, hook: '2' });
    // Closing everything at once runs the hooks from the bottom up, 1 then 2. That is the reverse
    // of closing sheets one by one from the top, so hooks must not rely on one fixed order.
    await kit.call('closeSheet');
    await expect(kit.sheets).toHaveCount(0);
    expect(await kit.hooks()).toEqual(['1', '2']);

    await kit.sheetTeks('Tiga', { hook: '3' });
    // Without tumpuk the open sheet is closed first and its hook runs, so '3' is already in the
    // list while Empat is showing.
    await kit.sheetTeks('Empat', { hook: '4' });
    await expect(kit.sheets).toHaveCount(1);
    await expect(kit.sheetTop()).toHaveText(/Empat/);
    expect(await kit.hooks()).toEqual(['1', '2', '3']);
    // The return value tells whether there was a sheet to close: true for Empat, then false
    // because none is left. The second call must not run a hook again.
    expect(await kit.call('tutupTeratas')).toBe(true);
    expect(await kit.call('tutupTeratas')).toBe(false);
    expect(await kit.hooks()).toEqual(['1', '2', '3', '4']);
  });

  test('a full sheet is 92% of the screen and the panel is returned for redrawing its body', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    const tinggi = await page.evaluate(() => {
      // A plain string is accepted as content, and undefined skips the mount callback so that the
      // options can be given as the third argument.
      const panel = (window as any).VR.sheet('x', undefined, { penuh: true }) as HTMLElement;
      return { h: panel.getBoundingClientRect().height, body: Boolean(panel.querySelector('.sheet-body')) };
    });
    expect(tinggi.body).toBe(true);
    // 740 is the viewport height this expects: 740 * 0.92 = 680.8, so 681 after rounding. Both
    // sides are rounded because layout may yield fractions of a pixel.
    expect(Math.round(tinggi.h)).toBe(Math.round(740 * 0.92));
  });
});

test.describe('confirmation and text input', () => {
  test('yes completes; Batal, close button, backdrop and the back key complete nothing; the form behind stays', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    // The sheet below holds a real input with typed text. If a confirmation closed or rebuilt that
    // sheet, the text would be lost and the later toHaveValue checks would fail.
    await page.evaluate(() => {
      const isi = document.createElement('div');
      const f = document.createElement('input');
      f.setAttribute('aria-label', 'Judul iklan');
      isi.appendChild(f);
      (window as any).VR.sheet(isi);
    });
    await page.getByLabel('Judul iklan').fill('Sepeda lipat');

    // These are functions and not started actions, so a way of closing runs only when the loop
    // reaches it and acts on the confirmation open at that moment.
    const tutupan = [
      async () => kit.sheetTop().getByRole('button', { name: 'Batal' }).click(),
      async () => kit.sheetTop().getByRole('button', { name: 'Tutup' }).click(),
      async () => kit.tapBackdrop(),
      async () => { expect(await kit.backKey()).toBe(true); },
    ];
    for (const [i, tutup] of tutupan.entries()) {
      // A key of its own per round, 'c0' to 'c3', keeps one round's result from being read as
      // another's.
      await kit.mulai('c' + i, 'confirm', 'Hapus iklan ini?', 'Hapus', 'Iklan tidak bisa dikembalikan.');
      await expect(kit.sheets).toHaveCount(2);
      await tutup();
      await expect(kit.sheets).toHaveCount(1);
      // A cancelled confirmation does not answer false, it stays unanswered. Code placed after an
      // awaited confirm therefore runs on a yes alone, and cleanup for the cancelled case cannot
      // be put there.
      expect(await kit.hasil('c' + i)).toBe(BELUM);
    }
    await expect(page.getByLabel('Judul iklan')).toHaveValue('Sepeda lipat');

    // With no label given the button reads 'Ya', which is why the test looks for that name below.
    await kit.mulai('ya', 'confirm', 'Simpan perubahan?');
    const top = kit.sheetTop();
    await expect(top.getByRole('heading')).toHaveText('Simpan perubahan?');
    await top.getByRole('button', { name: 'Ya', exact: true }).click();
    // The result reaches the page's store a moment after the click, so it is polled instead of
    // read once.
    await expect.poll(() => kit.hasil('ya')).toBe(true);
    await expect(kit.sheets).toHaveCount(1);
    await expect(page.getByLabel('Judul iklan')).toHaveValue('Sepeda lipat');

    // opening a sheet without stacking while a confirmation is open closes both
    await kit.mulai('x', 'confirm', 'Lanjut?');
    await kit.sheetTeks('Baru');
    await expect(kit.sheets).toHaveCount(1);
    await expect(kit.sheetTop()).toHaveText(/Baru/);
    // Being replaced by another sheet counts as a cancel too, so the question stays unanswered.
    expect(await kit.hasil('x')).toBe(BELUM);
  });

  test('the yes button is in danger style exactly for the words that destroy or leave', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    // The word has to open the label, in any letter case, and may go on: 'TOLAK pesanan' and
    // 'batalkan' match. 'Kirim hapus' contains such a word but does not start with it, so it keeps
    // the normal style.
    const cases: [string, boolean][] = [
      ['Hapus', true], ['TOLAK pesanan', true], ['batalkan', true], ['Blokir', true], ['Keluar', true],
      ['Ya', false], ['Simpan', false], ['Kirim hapus', false],
    ];
    for (const [label, bahaya] of cases) {
      await kit.mulai('d', 'confirm', 'Yakin?', label);
      const cls = await kit.sheetTop().getByRole('button', { name: label, exact: true }).getAttribute('class');
      // The label is passed as the message so that a failure names the word that went wrong.
      expect(cls?.includes('btn-bahaya'), label).toBe(bahaya);
      // Confirmations stack on what is open, so without this the sheets of earlier rounds would
      // pile up under the next one.
      await kit.call('closeSheet');
    }
  });

  test('prompt: focus after 50 ms, "Wajib diisi." keeps it open, OK delivers the trimmed text, a cancel nothing', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.bukaBerjam();
    await kit.mulai('alasan', 'prompt', 'Alasan penolakan', 'Tulis alasan...', {
      wajib: true, ok: 'Tolak', danger: true, max: 20, sub: 'Alasan dikirim ke pembeli.',
    });
    const top = kit.sheetTop();
    const area = top.getByPlaceholder('Tulis alasan...');
    await expect(top).toContainText('Alasan dikirim ke pembeli.');
    await expect(area).not.toBeFocused();
    // With the clock under the test's control, the field can be checked before the 50 ms delay has
    // run out, and 60 ms carry it just past.
    await page.clock.runFor(60);
    await expect(area).toBeFocused();
    await expect(top.getByRole('button', { name: 'Tolak' })).toHaveClass(/btn-bahaya/);

    // Three spaces are not empty as typed but are empty once trimmed, so this covers a required
    // field that only looks filled in.
    await area.fill('   ');
    await top.getByRole('button', { name: 'Tolak' }).click();
    await expect(kit.toast).toHaveText('Wajib diisi.');
    await expect(kit.toast).toHaveClass(/toast-galat/);
    await expect(kit.sheets).toHaveCount(1);

    // The spaces are cleared first, otherwise they would stay in front of the typed text and use
    // up 3 of the 20 allowed characters.
    await area.fill('');
    // The text is typed key by key because fill sets the value in one go and would not show the
    // limit at work on typing. Two leading spaces plus 'barang sudah habis' (18 characters) make
    // exactly 20, so the rest is cut off.
    await area.pressSequentially('  barang sudah habis terjual  ');
    await expect(area).toHaveValue('  barang sudah habis');
    await top.getByRole('button', { name: 'Tolak' }).click();
    // Trimming comes after the limit: the 20 characters in the field become 18 in the result.
    await expect.poll(() => kit.hasil('alasan')).toBe('barang sudah habis');
    await expect(kit.sheets).toHaveCount(0);

    // Nothing but a starting value is given here, so the defaults show: the button reads 'Kirim'
    // and has the normal style.
    await kit.mulai('isi', 'prompt', 'Catatan', '', { nilai: 'awal' });
    await expect(kit.sheetTop().getByRole('textbox')).toHaveValue('awal');
    await expect(kit.sheetTop().getByRole('button', { name: 'Kirim' })).toHaveClass(/btn-utama/);
    await kit.sheetTop().getByRole('button', { name: 'Batal' }).click();
    await expect(kit.sheets).toHaveCount(0);
    expect(await kit.hasil('isi')).toBe(BELUM);

    await kit.mulai('kosong', 'prompt', 'Catatan', '');
    // Without wajib an empty text is a valid answer and arrives as ''. Callers can tell it from a
    // cancel, which delivers nothing.
    await kit.sheetTop().getByRole('button', { name: 'Kirim' }).click();
    await expect.poll(() => kit.hasil('kosong')).toBe('');
  });
});

test.describe('copy and busy button', () => {
  test('copy puts the text on the clipboard and says so; a refusing clipboard gets the error toast', async ({ page, context }) => {
    // Reading the clipboard back needs a permission that a fresh browser context does not have.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const kit = new KitPage(page);
    await kit.buka();
    await kit.call('copy', 'LOKATA-7XK2');
    await expect(kit.toast).toHaveText('Disalin.');
    await expect(kit.toast).not.toHaveClass(/toast-galat/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LOKATA-7XK2');

    await page.evaluate(() => {
      // Replacing the method on the page's own clipboard object makes the next copy fail, whatever
      // permissions were granted above.
      navigator.clipboard.writeText = () => Promise.reject(new Error('ditolak'));
    });
    await kit.call('copy', 'lagi');
    await expect(kit.toast).toHaveText('Tidak bisa menyalin otomatis.');
    await expect(kit.toast).toHaveClass(/toast-galat/);
  });

  test('busy disables the button with a spinner and label, then gives its own content back', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.className = 'btn btn-utama';
      // The button mixes an element with plain text. Restoring just its text would lose the strong
      // element, which is looked up again at the end.
      const strong = document.createElement('strong');
      strong.textContent = 'Kirim';
      b.append(strong, ' laporan');
      // The counter starts from nothing, hence the fallback to 0. A count of 1 at the end shows
      // that the listener outlived the busy state and that the click ran it once.
      b.addEventListener('click', () => ((window as any).__kit.klik = ((window as any).__kit.klik ?? 0) + 1));
      (window as any).VR.sheet(b);
    });
    const tombol = () => kit.sheetTop().locator('.sheet-body button');
    await page.evaluate(() => (window as any).VR.busy(document.querySelector('.sheet-body button'), true));
    await expect(tombol()).toBeDisabled();
    // The button's own nodes stay inside it while it is busy, as the next test shows, so its
    // textContent would include them. innerText counts just what is rendered, which is the busy
    // label.
    await expect(tombol()).toHaveText('Memproses...', { useInnerText: true });
    await expect(tombol().locator('.spin')).toHaveCount(1);
    // a second busy call with a label keeps the content remembered the first time
    await page.evaluate(() => (window as any).VR.busy(document.querySelector('.sheet-body button'), true, 'Mengunggah foto...'));
    await expect(tombol()).toHaveText('Mengunggah foto...', { useInnerText: true });
    await page.evaluate(() => (window as any).VR.busy(document.querySelector('.sheet-body button'), false));
    await expect(tombol()).toBeEnabled();
    // This compares the full text content, without useInnerText, so a busy label left behind in
    // hidden form would show up here.
    await expect(tombol()).toHaveText('Kirim laporan');
    await expect(tombol().locator('strong')).toHaveText('Kirim');
    await tombol().click();
    expect(await kit.hasil('klik')).toBe(1);
    // A missing button must be ignored. The returned string proves that the call did not throw,
    // since an error would end the evaluate before it.
    expect(await page.evaluate(() => { (window as any).VR.busy(null, true); return 'tanpa tombol'; })).toBe('tanpa tombol');
  });

  test('a busy button keeps its own nodes in the page, so the template that drew them can still redraw them', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    const seen = await page.evaluate(() => {
      const b = document.createElement('button');
      const own = document.createElement('strong');
      own.textContent = 'Kirim';
      b.append(own);
      (window as any).VR.sheet(b);
      (window as any).VR.busy(b, true);
      // Read while the button is busy. Taking the nodes out and putting them back later would also
      // look right to the user, but a redraw in between would then write to detached nodes.
      const attached = own.isConnected && b.contains(own);
      own.textContent = 'Kirim lagi'; // what a redraw does meanwhile
      (window as any).VR.busy(b, false);
      // Comparing with === checks for the very same node, since a copy with equal text would have
      // lost its tie to the template. The text changed during the busy state must be there too.
      return { attached, back: b.firstChild === own, text: b.textContent };
    });
    expect(seen).toEqual({ attached: true, back: true, text: 'Kirim lagi' });
  });
});

/**
 * Values and texts count from 1, so nItems(200) holds 'v150' with the text 'Pilihan 150'.
 */
const nItems = (n: number) => Array.from({ length: n }, (_, i) => ({ v: 'v' + (i + 1), t: 'Pilihan ' + (i + 1) }));

test.describe('list picker', () => {
  test('search shows from 11 items, or as asked; it filters on text and second line in any case', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    // Each case is the number of items, the cari option and whether the search field is expected.
    // 10 and 11 sit on both sides of the default limit, and the last two show that an explicit
    // false or true wins over the count.
    const cases: [number, boolean | undefined, boolean][] = [[10, undefined, false], [11, undefined, true], [200, false, false], [3, true, true]];
    for (const [n, cari, ada] of cases) {
      await kit.mulai('n', 'pickList', { items: nItems(n), cari });
      await expect(kit.picker).toBeVisible();
      await expect(kit.pickSearch).toHaveCount(ada ? 1 : 0);
      await kit.picker.getByRole('button', { name: 'Tutup', exact: true }).click();
      // Unlike a cancelled confirm, a closed picker does finish its call, so callers have to
      // handle the result for no choice.
      await expect.poll(() => kit.hasil('n')).toBe(KOSONG);
    }

    await kit.mulai('s', 'pickList', {
      judul: 'Pilih kurir', sub: 'Pengiriman hari ini', cari: true,
      items: [
        { v: 'a', t: 'Antar Kilat', sub: 'Sampai SORE hari', grup: 'Motor' },
        { v: 'b', t: 'Bentor Jaya', sub: 'Pagi', grup: 'Motor' },
        { v: 'c', t: 'Colt Sore', grup: 'Mobil', kanan: 'Rp20.000' },
        { v: 'd', t: 'Delman', grup: 'Mobil', mati: true },
        { v: 'e', t: 'Ekspres Pagi', grup: 'Motor' },
      ],
    });
    await expect(kit.picker.getByText('Pilih kurir')).toBeVisible();
    await expect(kit.picker.getByText('Pengiriman hari ini')).toBeVisible();
    // pickRows marks group headings with '# '. A heading is written wherever the group changes
    // from one item to the next, so Motor appears twice here. Items are not gathered by group, and
    // a caller who wants one heading must pass them in order.
    expect(await kit.pickRows()).toEqual([
      '# Motor', 'Antar Kilat Sampai SORE hari', 'Bentor Jaya Pagi', '# Mobil', 'Colt Sore Rp20.000', 'Delman',
      '# Motor', 'Ekspres Pagi',
    ]);
    await expect(kit.pickItem(/^Delman/)).toBeDisabled();
    await kit.pickSearch.fill('sore');
    // 'sore' finds Antar Kilat through its second line in capitals and Colt Sore through its
    // title. Headings stay just for groups that still have a row.
    expect(await kit.pickRows()).toEqual(['# Motor', 'Antar Kilat Sampai SORE hari', '# Mobil', 'Colt Sore Rp20.000']);
    await kit.pickSearch.fill('PAGI');
    // With the Mobil rows filtered out, the two Motor items are neighbours and share one heading,
    // so headings are worked out from the filtered list.
    expect(await kit.pickRows()).toEqual(['# Motor', 'Bentor Jaya Pagi', 'Ekspres Pagi']);
    await kit.pickSearch.fill('kapal');
    expect(await kit.pickRows()).toEqual(['Tidak ditemukan.']);
    await kit.pickSearch.fill('');
    // The accessible name of this row also carries the price from kanan, so the pattern is tied to
    // the start of the name.
    await kit.pickItem(/^Colt Sore/).click();
    await expect.poll(() => kit.hasil('s')).toBe('c');
    await expect(kit.picker).toHaveCount(0);
  });

  test('the current value is marked and scrolled to the middle; back, backdrop and a second picker', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    await kit.mulai('m', 'pickList', { items: nItems(200), nilai: 'v150', judul: 'Banyak' });
    const ditandai = kit.picker.locator('[aria-current="true"]');
    await expect(ditandai).toHaveText('Pilihan 150');
    await expect(ditandai).toBeInViewport();
    // Takes the distance between the middle of the marked row and the middle of the list. Being in
    // view is not enough, as a row at the very edge would pass that check too.
    const tengah = await page.evaluate(() => {
      const list = document.querySelector('.pk-list')!.getBoundingClientRect();
      const it = document.querySelector('.pk-pilih')!.getBoundingClientRect();
      return Math.abs((it.top + it.bottom) / 2 - (list.top + list.bottom) / 2);
    });
    expect(tengah).toBeLessThan(30);

    // Opening a second picker closes the first, and the first call still ends, with the result for
    // no choice. Otherwise its caller would wait forever.
    await kit.mulai('kedua', 'pickList', { items: nItems(2), kembali: true });
    await expect(kit.picker).toHaveCount(1);
    await expect.poll(() => kit.hasil('m')).toBe(KOSONG);
    await kit.picker.getByRole('button', { name: 'Kembali' }).click();
    // Back gives 'BACK' and not the result for closing, so a picker with several steps can tell
    // one step back from giving up.
    await expect.poll(() => kit.hasil('kedua')).toBe('BACK');

    await kit.mulai('bg', 'pickList', { items: nItems(2) });
    await expect(kit.picker.getByRole('button', { name: 'Kembali' })).toHaveCount(0);
    await kit.tapBackdrop();
    await expect.poll(() => kit.hasil('bg')).toBe(KOSONG);
    await expect(kit.picker).toHaveCount(0);
  });

  test('the back key removes the picker before the sheet under it, then the sheets one by one', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    await kit.sheetTeks('Formulir');
    await kit.sheetTeks('Di atasnya', { tumpuk: true });
    await kit.mulai('p', 'pickList', { items: nItems(3) });
    expect(await kit.call('pickerOpen')).toBe(true);
    // backKey returns true when the press was used up by something open. Here that is the picker,
    // so both sheets must still stand afterwards.
    expect(await kit.backKey()).toBe(true);
    await expect(kit.picker).toHaveCount(0);
    await expect.poll(() => kit.hasil('p')).toBe(KOSONG);
    await expect(kit.sheets).toHaveCount(2);
    expect(await kit.backKey()).toBe(true);
    await expect(kit.sheets).toHaveCount(1);
    await expect(kit.sheetTop()).toHaveText(/Formulir/);
    // No picker is open any more, so there is nothing to close and the call reports false.
    expect(await kit.call('closePicker')).toBe(false);
  });
});

test.describe('selection fields', () => {
  test('a field added later becomes a picker button whose choice reaches the page\'s change handler', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    await page.evaluate(() => {
      const w = window as any;
      w.__kit.changes = [];
      const label = document.createElement('label');
      // The text of the surrounding label becomes the picker's title, which is checked once the
      // picker is open.
      label.append('  Metode bayar  ');
      const sel = document.createElement('select');
      sel.id = 'metode';
      const g1 = document.createElement('optgroup');
      g1.label = 'Transfer';
      g1.append(new Option('Bank BCA', 'bca'), new Option('Bank BRI', 'bri'));
      const g2 = document.createElement('optgroup');
      g2.label = 'Dompet';
      const mati = new Option('OVO (tutup)', 'ovo');
      mati.disabled = true;
      g2.append(new Option('DANA', 'dana'), mati);
      sel.append(g1, g2);
      sel.addEventListener('change', () => w.__kit.changes.push(sel.value));
      label.appendChild(sel);
      const off = document.createElement('select');
      off.setAttribute('aria-label', 'Kurir');
      off.disabled = true;
      off.append(new Option('JNE', 'jne'));
      // Both fields enter a page that is already running, and the test calls nothing to convert
      // them. The kit has to notice new select elements by itself.
      document.body.append(label, off);
    });
    const tombol = page.getByRole('button', { name: 'Bank BCA' });
    await expect(tombol).toBeVisible();
    await expect(page.locator('#metode')).toBeHidden();
    await expect(page.getByRole('button', { name: 'JNE' })).toBeDisabled();

    await tombol.click();
    await expect(kit.picker.locator('.pk-judul')).toHaveText('Metode bayar');
    expect(await kit.pickRows()).toEqual(['# Transfer', 'Bank BCA', 'Bank BRI', '# Dompet', 'DANA', 'OVO (tutup)']);
    await expect(kit.pickItem('OVO (tutup)')).toBeDisabled();
    // Choosing the value that is already set closes the picker but fires no change event, just as
    // a native select behaves.
    await kit.pickItem('Bank BCA').click();
    await expect(kit.picker).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__kit.changes)).toEqual([]);

    await tombol.click();
    await kit.pickItem('DANA').click();
    await expect(page.getByRole('button', { name: 'DANA' })).toBeVisible();
    // The original select stays in the page, hidden, and holds the value. Page code that reads it
    // or listens to its change event goes on working without knowing about the picker.
    expect(await page.evaluate(() => (window as any).__kit.changes)).toEqual(['dana']);
    await expect(page.locator('#metode')).toHaveValue('dana');

    await page.getByRole('button', { name: 'DANA' }).click();
    await kit.picker.getByRole('button', { name: 'Tutup', exact: true }).click();
    expect(await page.evaluate(() => (window as any).__kit.changes)).toEqual(['dana']);

    // enabling the field enables its button
    await page.evaluate(() => { (document.querySelector('select[aria-label="Kurir"]') as HTMLSelectElement).disabled = false; });
    // Setting disabled from code fires no event, so the button has to follow the state of the
    // field by another route.
    await expect(page.getByRole('button', { name: 'JNE' })).toBeEnabled();
  });

  test('a field with nothing selected shows its data-ph, or "Pilih"', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    // A select without options has nothing selected, which is the case where the placeholder is
    // needed.
    await page.evaluate(() => {
      const a = document.createElement('select');
      a.setAttribute('data-ph', 'Pilih kategori');
      const b = document.createElement('select');
      b.setAttribute('aria-label', 'Satuan');
      document.body.append(a, b);
    });
    await expect(page.getByRole('button', { name: 'Pilih kategori' })).toBeVisible();
    // Without exact, 'Pilih' would also match 'Pilih kategori', and the locator would fail for
    // finding two buttons.
    await expect(page.getByRole('button', { name: 'Pilih', exact: true })).toBeVisible();
  });
});

test.describe('region picker', () => {
  test('unrestricted: 38 provinces with search, then 38 regions of Jawa Timur under Kota and Kabupaten, back to step 1', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    await kit.mulai('w', 'pilihWilayah', { bolehProv: true });
    await expect(kit.picker.locator('.pk-judul')).toHaveText('Pilih provinsi');
    await expect(kit.pickSearch).toBeVisible();
    await expect(kit.picker.locator('.pk-item')).toHaveCount(38);
    await expect(kit.pickItem(/^Jawa Timur/)).toContainText('38 kab/kota');
    // 'jawa t' fits Jawa Tengah as well as Jawa Timur, so the filtered row is still picked by its
    // name.
    await kit.pickSearch.fill('jawa t');
    await kit.pickItem(/^Jawa Timur/).click();

    await expect(kit.picker.locator('.pk-judul')).toHaveText('Jawa Timur');
    await expect(kit.picker).toContainText('Pilih kabupaten / kota');
    const rows = await kit.pickRows();
    expect(rows[0]).toBe('Seluruh Jawa Timur');
    expect(rows[1]).toBe('# Kota');
    expect(rows.slice(2, 11)).toEqual(['Kota Kediri', 'Kota Blitar', 'Kota Malang', 'Kota Probolinggo', 'Kota Pasuruan',
      'Kota Mojokerto', 'Kota Madiun', 'Kota Surabaya', 'Kota Batu']);
    expect(rows[11]).toBe('# Kabupaten');
    expect(rows[12]).toBe('Kab. Pacitan');
    // Without the headings there are 39 rows: the 38 regions plus the row for the whole province,
    // which bolehProv adds.
    expect(rows.filter((r) => !r.startsWith('# '))).toHaveLength(39);
    await expect(kit.pickSearch).toBeVisible();

    // Going back redraws step 1 within the same call, so 'w' has no result yet. The earlier search
    // must be gone as well, or Bali would not be in the list.
    await kit.picker.getByRole('button', { name: 'Kembali' }).click();
    await expect(kit.picker.locator('.pk-judul')).toHaveText('Pilih provinsi');
    await kit.pickItem(/^Bali/).click();
    await kit.pickItem('Seluruh Bali').click();
    // The row reads 'Seluruh Bali' but the value delivered is 'Prov. Bali'. The same form is used
    // to open a whole province through hanya in a later test.
    await expect.poll(() => kit.hasil('w')).toBe('Prov. Bali');
  });

  test('restricted to the first three regions: one province, straight to "Pilih wilayah" without back', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    // The three regions lie in one province, so there is nothing to choose in step 1 and it is
    // skipped. Kab. Malang stands between the two cities on purpose: the list below must still put
    // cities first.
    await kit.mulai('w', 'pilihWilayah', { hanya: ['Kota Malang', 'Kab. Malang', 'Kota Batu'], nilai: 'Kota Batu' });
    await expect(kit.picker.locator('.pk-judul')).toHaveText('Pilih wilayah');
    await expect(kit.picker).toContainText('Wilayah yang sudah dibuka LOKATA');
    await expect(kit.picker.getByRole('button', { name: 'Kembali' })).toHaveCount(0);
    await expect(kit.pickSearch).toHaveCount(0);
    expect(await kit.pickRows()).toEqual(['# Kota', 'Kota Malang', 'Kota Batu', '# Kabupaten', 'Kab. Malang']);
    await expect(kit.picker.locator('[aria-current="true"]')).toHaveText('Kota Batu');
    await kit.pickItem('Kab. Malang').click();
    await expect.poll(() => kit.hasil('w')).toBe('Kab. Malang');
  });

  test('a whole province and a city open: both provinces with their counts; closing gives nothing', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    // 'Prov. Bali' opens the whole province and so counts 9, while Jawa Timur counts just the one
    // city named. The empty nilai matches the row for all regions, which is why that row is
    // marked.
    await kit.mulai('w', 'pilihWilayah', { hanya: ['Prov. Bali', 'Kota Malang'], semua: 'Semua wilayah', nilai: '' });
    expect(await kit.pickRows()).toEqual(['Semua wilayah', 'Jawa Timur 1 kab/kota', 'Bali 9 kab/kota']);
    await expect(kit.picker.locator('[aria-current="true"]')).toHaveText('Semua wilayah');
    await kit.pickItem(/^Bali/).click();
    await expect(kit.picker.locator('.pk-judul')).toHaveText('Bali');
    // Nine rows and no row for the whole province, because bolehProv is not set, even though the
    // province as a whole is open.
    await expect(kit.picker.locator('.pk-item')).toHaveCount(9);
    // Search is offered for 9 regions, although a plain list starts it at 11 and the three regions
    // of the test before had none. The region step sets its own limit.
    await expect(kit.pickSearch).toBeVisible();
    await kit.picker.getByRole('button', { name: 'Tutup', exact: true }).click();
    // Closing in step 2 ends the whole choice and does not lead back to step 1.
    await expect.poll(() => kit.hasil('w')).toBe(KOSONG);
  });

  test('the region field: opened scope, all-regions label, closing changes nothing, a choice reports a change', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    await page.evaluate(() => {
      const w = window as any;
      w.__kit.changes = [];
      // The listener is attached in the mount callback because the field with the id f-wil exists
      // only once the sheet has drawn the template.
      w.VR.sheet(w.VR.wilBtn('f-wil', 'Kota Malang', { scope: 'buka', semua: 'Semua wilayah' }), (panel: HTMLElement) => {
        panel.querySelector('#f-wil')!.addEventListener('change', (e) => w.__kit.changes.push((e.target as HTMLInputElement).value));
      });
    });
    const tombol = kit.sheetTop().locator('.wil-btn');
    // The button adds the province for the reader, while the field itself holds just the region,
    // as the check after choosing Kota Batu shows.
    await expect(tombol).toHaveText('Kota Malang, Jawa Timur');
    // Only one province is open, yet step 1 is shown this time, since the row for all regions also
    // has to be offered there.
    await tombol.click();
    // the demo database and a fresh server open the same three regions
    expect(await kit.pickRows()).toEqual(['Semua wilayah', 'Jawa Timur 3 kab/kota']);
    await expect(kit.picker.locator('[aria-current="true"]')).toContainText('Jawa Timur');
    await kit.picker.getByRole('button', { name: 'Tutup', exact: true }).click();
    await expect(tombol).toHaveText('Kota Malang, Jawa Timur');
    expect(await page.evaluate(() => (window as any).__kit.changes)).toEqual([]);

    await tombol.click();
    await kit.pickItem(/^Jawa Timur/).click();
    await expect(kit.picker.locator('[aria-current="true"]')).toHaveText('Kota Malang');
    // Walking back to step 1 and in again must not touch the field. The final list of changes has
    // no entry for it.
    await kit.picker.getByRole('button', { name: 'Kembali' }).click();
    await kit.pickItem(/^Jawa Timur/).click();
    await kit.pickItem('Kota Batu').click();
    await expect(tombol).toHaveText('Kota Batu, Jawa Timur');
    await expect(page.locator('#f-wil')).toHaveValue('Kota Batu');

    await tombol.click();
    await kit.pickItem('Semua wilayah').click();
    await expect(tombol).toHaveText('Semua wilayah');
    await expect(page.locator('#f-wil')).toHaveValue('');
    // Two completed choices give two entries, and '' is the value for all regions. Closing the
    // picker and stepping back added none.
    expect(await page.evaluate(() => (window as any).__kit.changes)).toEqual(['Kota Batu', '']);
  });

  test('a field with a placeholder and whole provinces; an unrestricted field offers every province', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    await page.evaluate(() => {
      const w = window as any;
      w.VR.sheet(w.VR.wilBtn('f-prov', '', { prov: true, ph: 'Pilih wilayah tujuan' }));
    });
    const tombol = kit.sheetTop().locator('.wil-btn');
    await expect(tombol).toHaveText('Pilih wilayah tujuan');
    await tombol.click();
    await expect(kit.picker.locator('.pk-item')).toHaveCount(38);
    await kit.pickItem(/^DKI Jakarta/).click();
    await kit.pickItem('Seluruh DKI Jakarta').click();
    // The label is built from the stored value: 'Prov. DKI Jakarta' is shown as 'Seluruh DKI
    // Jakarta', with no province added after it as a city would have.
    await expect(tombol).toHaveText('Seluruh DKI Jakarta');
    await expect(page.locator('#f-prov')).toHaveValue('Prov. DKI Jakarta');
  });
});

/**
 * The texts try different ways out of plain text: a tag with an event handler, a quote that ends
 * an attribute, mixed quotes with an ampersand, a script address, and a finished link. The last,
 * 200 letters without a break, tests the width, as it offers no place to wrap.
 */
const HOSTILE = [
  '<img src=x onerror=alert(1)>',
  '"><script>alert(1)</script>',
  `It's "quoted" & 'single'`,
  'javascript:alert(1)',
  '<a href="javascript:alert(1)">klik</a>',
  'x'.repeat(200),
];

test.describe('hostile texts', () => {
  test('show as text in every piece without breaking the phone layout', async ({ page }) => {
    const kit = new KitPage(page);
    const dialogs: string[] = [];
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself.
    // Without dismiss an alert would block the page and the test would hang instead of reporting
    // the message.
    page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss(); });
    await kit.buka();
    for (const s of HOSTILE) {
      await kit.call('toast', s, true);
      await expect(kit.toast).toHaveText(s);
      await kit.expectInsidePhone(kit.toast);

      await kit.sheetTeks(s);
      await expect(kit.sheetTop().locator('.sheet-body')).toHaveText(s);
      await kit.expectInsidePhone(kit.sheetTop().locator('.sheet-body'));

      await kit.mulai('c', 'confirm', s, s, s);
      const c = kit.sheetTop();
      await expect(c.getByRole('heading')).toHaveText(s);
      await expect(c.locator('.sheet-sub')).toHaveText(s);
      await expect(c.getByRole('button', { name: s, exact: true })).toBeVisible();
      await kit.expectInsidePhone(c.getByRole('button', { name: s, exact: true }));
      await kit.expectNoSidewaysScroll();

      // The confirmation above is left open, so the prompt stacks on it and sheetTop now means the
      // prompt. max is 500 so that the text of 200 letters is not cut.
      await kit.mulai('p', 'prompt', s, s, { nilai: s, sub: s, ok: s, max: 500 });
      const p = kit.sheetTop();
      await expect(p.getByRole('heading')).toHaveText(s);
      await expect(p.getByRole('textbox')).toHaveValue(s);
      await expect(p.getByRole('textbox')).toHaveAttribute('placeholder', s);
      await p.getByRole('button', { name: s, exact: true }).click();
      // None of the texts has spaces at its ends, so trimming changes nothing and the result must
      // equal the input exactly.
      await expect.poll(() => kit.hasil('p')).toBe(s);

      // The text also serves as the value v, so the result shows that it comes back unchanged and
      // not just that it is displayed correctly.
      await kit.mulai('k', 'pickList', { judul: s, sub: s, items: [{ v: s, t: s, sub: s, kanan: s, grup: s }] });
      await expect(kit.picker.locator('.pk-judul')).toHaveText(s);
      await expect(kit.picker.locator('.pk-grup')).toHaveText(s);
      await kit.expectInsidePhone(kit.picker.locator('.pk-item'));
      await kit.expectNoSidewaysScroll();
      await kit.picker.locator('.pk-item').click();
      await expect.poll(() => kit.hasil('k')).toBe(s);

      // The text is handed over as an argument and not written into the script, so its quotes
      // cannot break the test's own code. It is used as the field's id too. This sheet does not
      // stack, so it also closes the confirmation still open.
      await page.evaluate((t) => {
        const w = window as any;
        w.VR.sheet(w.VR.wilBtn(t, t, { ph: t, semua: t }));
      }, s);
      const wb = kit.sheetTop().locator('.wil-btn');
      await expect(wb).toHaveText(s);
      await kit.expectInsidePhone(wb);
      await kit.expectNoSidewaysScroll();
      await kit.call('closeSheet');
    }
    // A broken image reports its error after it has been inserted, not at once. The short wait
    // gives a handler that slipped through time to raise its dialog before the checks.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    // Looks for real elements made from the texts. The same characters shown as text do not match
    // these selectors.
    expect(await page.locator('img[src="x"], script:has-text("alert(1)"), a[href^="javascript"]').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });
});

test.describe('pictures', () => {
  test('icons, placeholder art and stars', async ({ page }) => {
    const kit = new KitPage(page);
    await kit.buka();
    const r = await page.evaluate(() => {
      const w = window as any;
      const draw = (tpl: unknown) => {
        // Stacking keeps the earlier drawings in the page. Without it each new sheet would remove
        // the last one, and the colours and sizes read at the end would come from detached
        // elements and be empty or zero.
        const panel = w.VR.sheet(tpl, undefined, { tumpuk: true }) as HTMLElement;
        return panel.querySelector('.sheet-body') as HTMLElement;
      };
      const ic = draw(w.VR.ic('heart')).querySelector('svg')!;
      // An unknown icon name must still draw something. Its path is compared with that of 'box',
      // which serves as the fallback.
      const asing = draw(w.VR.ic('tidak-ada')).querySelector('path')!.getAttribute('d');
      const box = draw(w.VR.ic('box')).querySelector('path')!.getAttribute('d');
      const kelas = draw(w.VR.ic('star', 'besar')).querySelector('svg')!.getAttribute('class');
      // Counts the lit stars per rating. Values are rounded to the nearest whole star with halves
      // going up: 2.4 gives 2, 3.5 gives 4 and 4.6 gives 5.
      const stars = [0, 2.4, 3.5, 4.6].map((n) => draw(w.VR.bintang(n)).querySelectorAll('.on').length);
      const il = draw(w.VR.ilus('sewa', 'Event')).querySelector('.ilus') as HTMLElement;
      const foto = draw(w.VR.fotoAtauIlus('img/a.jpg', 'jual', 'Kuliner')).querySelector('img')!;
      // An empty picture address leads to the drawn placeholder instead of an img. The category is
      // unknown on purpose, and the drawing must still have a colour.
      const tanpa = draw(w.VR.fotoAtauIlus('', 'kerja', 'Tidak dikenal')).querySelector('.ilus') as HTMLElement;
      // Elements cannot be handed from the page to the test, so everything is reduced to strings,
      // numbers and booleans here.
      return {
        attrs: ['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'aria-hidden', 'viewBox'].map((a) => ic.getAttribute(a)),
        sameAsBox: asing === box && Boolean(box),
        kelas, stars,
        ilusColor: getComputedStyle(il).color,
        ilusIcon: il.querySelector('svg')!.getBoundingClientRect().width / il.getBoundingClientRect().width,
        foto: [foto.getAttribute('src'), foto.getAttribute('loading')],
        tanpaColor: getComputedStyle(tanpa).color,
        katIkon: Object.keys(w.VR.KAT_IKON).length,
      };
    });
    expect(r.attrs).toEqual(['none', 'currentColor', '2', 'round', 'round', 'true', '0 0 24 24']);
    expect(r.sameAsBox).toBe(true);
    expect(r.kelas).toBe('besar');
    expect(r.stars).toEqual([0, 2, 4, 5]);
    expect(r.ilusColor).toBe('rgb(22, 163, 74)');
    // The icon takes 38% of the placeholder's width. Two digits of precision allow a difference
    // below 0.005, which absorbs rounding in the layout.
    expect(r.ilusIcon).toBeCloseTo(0.38, 2);
    expect(r.foto).toEqual(['img/a.jpg', 'lazy']);
    expect(r.tanpaColor).toBe('rgb(239, 108, 0)');
    // Counts the entries of the category icon table, so adding or removing a category there means
    // changing this number. It has nothing to do with the 38 provinces above.
    expect(r.katIkon).toBe(38);
  });
});
