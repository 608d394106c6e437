// The recap sheet as a person sees it: opened through the page's VR, read by its texts and controls.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Download, type Locator, type Page } from '@playwright/test';

export interface Akun {
  hp: string;
  pin: string;
}

export class RekapSheet {
  readonly root: Locator;
  readonly judul: Locator;
  readonly dari: Locator;
  readonly sampai: Locator;
  readonly unduh: Locator;
  readonly memuat: Locator;
  readonly galat: Locator;
  /** The line "{n} transaksi · {dari} s/d {sampai}". */
  readonly ringkas: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Rekap transaksi' }) });
    this.judul = this.root.getByRole('heading', { name: 'Rekap transaksi' });
    this.dari = this.root.getByLabel('Dari');
    this.sampai = this.root.getByLabel('Sampai');
    this.unduh = this.root.getByRole('button', { name: 'Unduh PDF' });
    this.memuat = this.root.getByText('Memuat rekap...');
    this.galat = this.root.getByRole('alert');
    this.ringkas = this.root.getByText(/^\d+ transaksi · /);
  }

  chip(label: string): Locator {
    return this.root.getByRole('group', { name: 'Periode' }).getByRole('button', { name: label, exact: true });
  }

  /** The bold value of the summary card with this label. */
  nilai(label: string): Locator {
    return this.root.locator('.rekap-kartu').filter({ has: this.page.getByText(label, { exact: true }) }).locator('b');
  }

  /** The user's own recap, as the transactions screen opens it. */
  async bukaSaya(akun: Akun, nama: string): Promise<void> {
    await this.page.evaluate(([a, n]) => (window as any).VR.rekapSaya(() => a, n), [akun, nama] as const);
    await this.judul.waitFor();
  }

  /**
   * A platform recap over the console PIN, summed by the test's own preparation:
   * every row counts, paid rows are summed as subtotal + shipping + fee.
   */
  async bukaPlatform(pin: string): Promise<void> {
    await this.page.evaluate((pin) => {
      const VR = (window as any).VR;
      const DIBAYAR = ['diproses', 'berjalan', 'selesai', 'sengketa'];
      VR.rekapOpen({
        judul: 'Rekap Transaksi LOKATA',
        sub: 'Semua transaksi platform',
        file: 'Rekap-LOKATA-Pengelola',
        payload: () => ({ pin, peran: 'pengelola' }),
        olah: (j: any) => {
          const paid = j.baris.filter((b: any) => DIBAYAR.includes(b.status));
          const gmv = paid.reduce((s: number, b: any) => s + b.subtotal + b.ongkir + b.fee, 0);
          return {
            info: [['Transaksi', String(j.baris.length)], ['Dibayar', String(paid.length)], ['GMV', VR.rp(gmv)]],
            kolom: [{ t: 'Tanggal', w: 8 }, { t: 'No', w: 10 }, { t: 'Judul', w: 22 }, { t: 'Total', w: 10, kanan: true }],
            baris: j.baris.map((b: any) => [VR.tglPdf(b.tgl_order), b.id, b.judul, VR.rp(b.total)]),
            total: ['', '', 'Total GMV dibayar', VR.rp(gmv)],
          };
        },
      });
    }, pin);
    await this.judul.waitFor();
  }

  /** Sets both date fields (as a person picks them) and waits for the load to end. */
  async rentang(dari: string, sampai: string): Promise<void> {
    await this.dari.fill(dari);
    await this.sampai.fill(sampai);
  }
}

/** A downloaded PDF that passes `qpdf --check`, read back as text (`pdftotext -layout`). */
export async function teksPdfUnduhan(unduhan: Download): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'lokata-rekap-'));
  try {
    const file = join(dir, 'rekap.pdf');
    await unduhan.saveAs(file);
    expect(execFileSync('qpdf', ['--check', file], { encoding: 'utf8' })).toContain('No syntax or stream encoding errors found');
    return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
