// The chat view against the engine: two people talking, read ticks, one live chat, view-only, failures.

import { test, expect, DEMO } from './fixture';
import { akunBaru, masukan, type Akun } from './models/chatAkun';
import { bukaChat, chat, tutupDihitung } from './models/chat';
import { hitungPermintaan, jalan, panggil } from './models/notif';
import { aksi, aturTersembunyi, visibilitasDiatur } from './models/update';

/**
 * The instant the page clock starts from in every test here, so time inside the page doesn't
 * depend on when the suite runs.
 */
const T0 = new Date('2026-03-02T02:00:00Z');

// The fake clock goes in before the page loads, so timers the app sets while starting already run
// on it. Pausing one second after T0 gives pauseAt a target ahead of the clock. From then on page
// time moves only when a test advances it, which is why the refresh checks below first pass a
// stated number of milliseconds.
test.beforeEach(async ({ page }) => {
  await visibilitasDiatur(page);
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(new Date(T0.getTime() + 1000));
  await page.goto('app.html');
  // The load event alone doesn't prove the app has published its chat entry point, so every test
  // waits for that function before using it.
  await page.waitForFunction(() => !!(window as any).VR?.chatOpen);
});

/**
 * Registers the two people one after the other through the page and hands back the same call
 * helper. Tests use it to act for either person without opening a second chat on screen.
 */
const dua = async (page: import('@playwright/test').Page) => {
  const call = (a: string, p: Record<string, unknown>) => panggil(page, a, p);
  return { call, a: await akunBaru(page, 'Ani Pembeli', call), b: await akunBaru(page, 'Budi Penjual', call) };
};

test('two people talk through the server, each in a browser of their own', async ({ page, browser, site }) => {
  test.skip(site.mode === 'demo', 'each demo browser holds a database of its own');
  const { a, b } = await dua(page);
  const bodies: Record<string, unknown>[] = [];
  // Listening starts before the chat opens, so the first entry is the opening request itself. Only
  // actions beginning with "chat" are kept, in the order sent, and the checks at the end of the
  // test rely on that order.
  page.on('request', (r) => { if (aksi(r).startsWith('chat')) bodies.push(JSON.parse(r.postData() ?? '{}')); });

  await bukaChat(page, { masuk: masukan(a), ke: b.id, judul: b.nama, saya: a.id, ref: 'L0000001',
    awal: 'Halo, saya tertarik dengan "Kursi rotan".' });
  const ca = chat(page);
  await expect(ca.judul).toHaveText('Budi Penjual');
  await expect(ca.sub).toHaveText('Pengguna LOKATA');
  await expect(ca.log).toContainText('Belum ada pesan');
  await expect(ca.input).toHaveValue('Halo, saya tertarik dengan "Kursi rotan".');
  await ca.kirim.click();
  // The page clock is paused, so anything the sheet does on a timer after the click needs this
  // time to pass.
  await jalan(page, 300);
  // One tick means sent but not yet read. The pattern fixes the shape, such as "09.00 ✓", and
  // leaves the hour open; its end anchor makes a second tick fail.
  await expect(ca.jam('Kursi rotan')).toHaveText(/^\d\d\.\d\d ✓$/);
  await expect(ca.input).toHaveValue('');
  await expect(ca.input).toBeFocused();

  // the other person, on a phone of their own
  const ctxB = await browser.newContext({ baseURL: site.url + '/', viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });
  // This page belongs to a new context without the fake clock, so it runs in real time and needs
  // no manual advancing. Both sides' time checks match only the shape, so the two clocks may
  // differ.
  const pageB = await ctxB.newPage();
  await pageB.goto('app.html');
  await pageB.waitForFunction(() => !!(window as any).VR?.chatOpen);
  // Opening the conversation as the second person also fetches its messages, and that reading
  // later turns the first person's single tick into two.
  await bukaChat(pageB, { masuk: masukan(b), ke: a.id, judul: a.nama, saya: b.id });
  const cb = chat(pageB);
  await expect(cb.gelembung('Kursi rotan')).toBeVisible();
  await expect(cb.judul).toHaveText('Ani Pembeli');
  await cb.tulisKirim('Masih ada, silakan dipesan.');
  await expect(cb.jam('Masih ada')).toHaveText(/^\d\d\.\d\d ✓$/);
  await pageB.screenshot({ path: '/tmp/f3-chat-b.png' });

  // at the next refresh the first person sees the answer and the read tick of their own message
  await jalan(page, 3000);
  await expect(ca.gelembung('Masih ada, silakan dipesan.')).toBeVisible();
  await expect(ca.jam('Kursi rotan')).toHaveText(/^\d\d\.\d\d ✓✓$/);
  await expect(ca.sheet).not.toContainText(b.hp);
  await page.screenshot({ path: '/tmp/f3-chat-a.png' });

  // after the first answer every request names the thread the engine returned, not the other user
  const thread = `X:${[a.id, b.id].sort()[0]}:${[a.id, b.id].sort()[1]}`;
  // Nothing has been returned yet when the chat opens, so the first request can address the
  // conversation only by the other user's id.
  expect(bodies[0]).toMatchObject({ ke: b.id });
  // Without a minimum the loop below would pass on an empty list. At least three later requests
  // must exist, sends and refreshes together.
  expect(bodies.slice(1).length).toBeGreaterThan(2);
  for (const r of bodies.slice(1)) {
    // The expected id sorts the two user ids, so both people arrive at the same thread: U002
    // writing to U001 still gives "X:U001:U002".
    expect(r.thread).toBe(thread);
    expect(r).not.toHaveProperty('ke');
  }
  // The first send must carry the listing reference given at opening along with the prefilled
  // text. Other fields of the body are ignored by this comparison.
  expect(bodies.find((r) => r.action === 'chatKirim')).toMatchObject({ ref: 'L0000001', teks: 'Halo, saya tertarik dengan "Kursi rotan".' });
  await ctxB.close();
});

test('the conversation keeps its reader\'s place, ticks read messages and sends only real text', async ({ page }) => {
  const { call, a, b } = await dua(page);
  // Each send is awaited, so the messages are stored in numeric order. Twenty-five of them
  // overflow the message area, without which the scrolling checks below would prove nothing.
  for (let i = 1; i <= 25; i++) await call('chatKirim', { ...masukan(b), ke: a.id, teks: `Pesan lama ${i}` });
  await bukaChat(page, { masuk: masukan(a), ke: b.id, judul: b.nama, saya: a.id });
  const c = chat(page);
  await jalan(page, 300);
  // A freshly opened conversation must stand at its newest message, not at the top of the history.
  await expect(c.gelembung('Pesan lama 25')).toBeInViewport();
  // The day label is checked by form, for example "Sen, 2 Mar", with Indonesian short names for
  // day and month.
  await expect(c.hari.first()).toHaveText(/^(Min|Sen|Sel|Rab|Kam|Jum|Sab), \d{1,2} (Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des)$/);
  // the other side's bubbles carry the time and no tick
  await expect(c.jam('Pesan lama 25')).toHaveText(/^\d\d\.\d\d$/);

  // blank text sends nothing; on a phone Enter is a line break
  await c.input.fill('   ');
  await c.kirim.click();
  await c.input.fill('');
  // Typed key by key, because Enter has to arrive as a real key press; filling the field would
  // bypass the key handling under test.
  await c.input.pressSequentially('baris satu');
  await c.input.press('Enter');
  await c.input.pressSequentially('baris dua');
  await expect(c.input).toHaveValue('baris satu\nbaris dua');
  // Time passes before the log is checked, so a message wrongly sent by Enter would have had its
  // chance to appear. The two-line draft stays in the field and is sent further down.
  await jalan(page, 300);
  await expect(c.log).not.toContainText('baris satu');

  // scrolled up, a message from the other side does not pull the reader down
  await c.log.evaluate((el) => { el.scrollTop = 0; });
  await call('chatKirim', { ...masukan(b), ke: a.id, teks: 'Kabar baru dari Budi' });
  await jalan(page, 3000);
  // Arrival is proven first; otherwise the next check could pass merely because the message had
  // not loaded.
  await expect(c.log).toContainText('Kabar baru dari Budi');
  await expect(c.gelembung('Kabar baru dari Budi')).not.toBeInViewport();
  // The lookahead rejects a following digit, so "Pesan lama 1" matches while "Pesan lama 10" to
  // "Pesan lama 19" don't.
  await expect(c.gelembung(/Pesan lama 1(?!\d)/)).toBeInViewport();

  // one's own message does, with both lines
  await c.kirim.click();
  await jalan(page, 300);
  await expect(c.gelembung('baris dua')).toBeInViewport();
  await expect(c.gelembung('baris dua').locator('.ch-teks')).toHaveText('baris satu\nbaris dua');
  await expect(c.jam('baris dua')).toHaveText(/^\d\d\.\d\d ✓$/);

  // read by the other side: the tick doubles at the next refresh
  await call('chatAmbil', { ...masukan(b), ke: a.id });
  // The other side's fetch marks the message as read in the engine, but the open sheet learns of
  // it only when its own three-second refresh comes round.
  await jalan(page, 3000);
  await expect(c.jam('baris dua')).toHaveText(/^\d\d\.\d\d ✓✓$/);
});

test('one chat is live at a time; the console\'s monitor only looks, with the senders named', async ({ page, site }) => {
  const { call, a, b } = await dua(page);
  const req = hitungPermintaan(page);
  // Sent without a recipient, this message lands in the user's customer-service thread, the same
  // "R:" thread the monitor opens below.
  await call('chatKirim', { ...masukan(a), teks: 'Halo pengelola, saya butuh bantuan.' });
  await bukaChat(page, { masuk: masukan(a), ke: b.id, judul: b.nama, saya: a.id }, 'pertama');
  await jalan(page, 300);
  // Opened while the first sheet is still up and without closing it, so the replacement itself has
  // to run the first sheet's close hook. The labels keep the two hooks' counts apart.
  await bukaChat(page, { masuk: { pin: DEMO.monitorPin }, peran: 'pengelola', thread: 'R:' + a.id, saya: 'admin', hanyaLihat: true }, 'kedua');
  await jalan(page, 300);
  // the first sheet went with its close hook; the second keeps refreshing alone
  expect(await tutupDihitung(page, 'pertama')).toBe(1);
  const c = chat(page);
  await expect(c.judul).toHaveText('Ani Pembeli');
  await expect(c.sub).toHaveText('Pengguna');
  await expect(c.sheet.getByText('Hanya lihat')).toBeVisible();
  // View-only leaves out the input altogether instead of disabling it.
  await expect(c.input).toHaveCount(0);
  await expect(c.gelembung('saya butuh bantuan')).toContainText('Ani Pembeli');
  await page.screenshot({ path: '/tmp/f3-chat-monitor.png' });

  await call('chatKirim', { ...masukan(a), teks: 'Ada yang bisa membantu?' });
  // Reset after the send, so the count covers only what the sheet does by itself in the following
  // span.
  req.reset();
  await jalan(page, 6000, req);
  await expect(c.gelembung('Ada yang bisa membantu?')).toBeVisible();
  // At one refresh every 3000 ms, 6000 ms gives exactly two loads. A first sheet still refreshing
  // would push the count higher.
  if (site.mode === 'server') expect(req.n('chatAmbil')).toBe(2);

  // hidden: no refresh; visible again: no catch-up load, the next tick loads
  await aturTersembunyi(page, true);
  req.reset();
  // Nine seconds would hold three refreshes if the page were visible. The 500 ms after it is shown
  // again stops short of the next tick, so a load in that span could only be a catch-up.
  await jalan(page, 9000, req);
  await aturTersembunyi(page, false);
  await jalan(page, 500, req);
  if (site.mode === 'server') expect(req.n('chatAmbil')).toBe(0);

  // closed: nothing refreshes any more
  await c.tutup.click();
  await expect(c.sheet).toHaveCount(0);
  expect(await tutupDihitung(page, 'kedua')).toBe(1);
  req.reset();
  // Three more refresh intervals pass with the sheet gone, so a timer that outlived it would show
  // up in the count.
  await jalan(page, 9000, req);
  if (site.mode === 'server') expect(req.n('chatAmbil')).toBe(0);
});

test('refusals reach the person in the engine\'s words', async ({ page }) => {
  const { a } = await dua(page);
  // Locators are looked up anew at each use, so this one object serves all the sheets opened in
  // this test.
  const c = chat(page);

  // Without credentials the refusal comes as a status message and no sheet opens at all, unlike
  // the next case, where the sheet opens and its message area holds the refusal.
  await bukaChat(page, { masuk: null, ke: a.id });
  await expect(page.getByRole('status')).toHaveText('Masuk terlebih dahulu untuk memakai chat.');
  await expect(c.sheet).toHaveCount(0);

  // a thread the user may not read: the message area says why
  await bukaChat(page, { masuk: masukan(a), thread: 'X:U001:U002', saya: a.id });
  await jalan(page, 300);
  await expect(c.log).toHaveText('Percakapan tidak valid.');

  // the monitor may not write: the text stays for another try
  await bukaChat(page, { masuk: { pin: DEMO.monitorPin }, peran: 'pengelola', thread: 'R:' + a.id, saya: 'admin' });
  await jalan(page, 300);
  // This opening doesn't ask for view-only, so the input is there and the refusal has to come from
  // the engine when the text is sent.
  await c.tulisKirim('Balasan pengelola');
  await jalan(page, 300);
  await expect(page.getByRole('status')).toHaveText('Akun monitor hanya bisa melihat.');
  // After a failed send the draft must still be in the field and the button usable, or the person
  // would have to type the message again.
  await expect(c.input).toHaveValue('Balasan pengelola');
  await expect(c.kirim).toBeEnabled();
});

test('a user\'s own customer-service thread opens with "R:" and reaches the administrators', async ({ page }) => {
  const { call, a }: { call: (x: string, p: Record<string, unknown>) => Promise<any>; a: Akun } = await dua(page);
  // The bare prefix carries no user id. The administrator's calls below use "R:" plus the id and
  // find the same messages, so the engine completes it from the signed-in user.
  await bukaChat(page, { masuk: masukan(a), thread: 'R:', saya: a.id });
  const c = chat(page);
  await jalan(page, 300);
  await expect(c.judul).toHaveText('Pengelola LOKATA');
  await expect(c.sub).toHaveText('Layanan pelanggan');
  await c.tulisKirim('Bagaimana cara verifikasi?');
  await jalan(page, 300);
  await expect(c.gelembung('Bagaimana cara verifikasi?')).toBeVisible();
  const admin = await call('chatAmbil', { peran: 'pengelola', pin: DEMO.adminPin, thread: 'R:' + a.id });
  // Comparing the whole list also proves that the question was stored once and that nothing else
  // is in the thread.
  expect(admin.pesan.map((m: { teks: string }) => m.teks)).toEqual(['Bagaimana cara verifikasi?']);
  await call('chatKirim', { peran: 'pengelola', pin: DEMO.adminPin, thread: 'R:' + a.id, teks: 'Buka Profil, lalu Verifikasi.' });
  await jalan(page, 3000);
  await expect(c.gelembung('Buka Profil, lalu Verifikasi.')).toBeVisible();
  // The administrator's fetch above counts as reading, so the user's question carries two ticks
  // after the refresh.
  await expect(c.jam('Bagaimana cara verifikasi?')).toHaveText(/^\d\d\.\d\d ✓✓$/);
});
