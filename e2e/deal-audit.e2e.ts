// The own needs list of the transactions tab: what each need card offers as its next step.

import { test, expect, vrCall } from './fixture';
import { App, akunBaru, kred } from './models/sheets';
import { TransactionsPage } from './models/transactions';

test('a need card offers to choose while offers wait and shows the order once one is chosen', async ({ page }) => {
  const app = new App(page);
  await app.buka();
  const pemesan = await akunBaru(page, 'Pemesan Kebutuhan');
  const penyedia = await akunBaru(page, 'Penyedia Tenda');
  // The time stamp makes the text unique, so filtering cards by it cannot pick up a need left by
  // another run.
  const teks = `Butuh tenda untuk acara keluarga ${Date.now()}`;
  const { kebutuhan } = await vrCall(page, 'buatKebutuhan', { ...kred(pemesan), teks, vertikal: 'sewa' });
  // This second need gets no offer and serves as the contrast: its card must show neither next
  // step.
  const kosong = `Butuh katering untuk rapat kantor ${Date.now()}`;
  await vrCall(page, 'buatKebutuhan', { ...kred(pemesan), teks: kosong, vertikal: 'jasa' });
  await vrCall(page, 'tawar', { ...kred(penyedia), id: kebutuhan.id, harga: 400_000, pesan: 'Tenda 4x6 siap pasang' });

  await app.masuk(pemesan);
  const t = new TransactionsPage(page);
  await t.buka('Kebutuhan Saya');
  const kartu = (x: string) => t.layar.locator('.dl-order').filter({ hasText: x });
  await expect(kartu(teks)).toContainText('1 penawaran');
  await expect(kartu(teks)).toContainText('Pilih penawaran');
  // no offers yet: neither step is offered
  await expect(kartu(kosong)).toContainText('0 penawaran');
  await expect(kartu(kosong).getByText(/Pilih penawaran|Lihat pesanan/)).toHaveCount(0);

  // The offer's id is taken from the need's detail as its owner sees it. With a single offer made,
  // the first entry is the right one.
  const detail = await vrCall(page, 'kebutuhanDetail', { ...kred(pemesan), id: kebutuhan.id });
  await vrCall(page, 'pilihTawaran', { ...kred(pemesan), id: detail.kebutuhan.penawaran[0].id });
  // The choice was made through the engine while the list was open. Leaving for another section
  // and returning has the cards drawn after the choice.
  await t.buka('Pembelian');
  await t.buka('Kebutuhan Saya');
  await expect(kartu(teks)).toContainText('Lihat pesanan');
  await expect(kartu(teks).getByText('Pilih penawaran')).toHaveCount(0);
});
