// The six-month trend of the economic value created, drawn as bars with their values and months.

import { svg, type SVGTemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { bulanPendek, tinggiBatang } from './ringkasanHitung';

export interface Bulan { bulan: string; transaksi: number; gmv: number; tevc: number; pendapatan: number }

const L = 320;
const T = 170;
const ATAS = 22;
const BAWAH = 22;

/** The bars, oldest at the left; heights in percent of the drawing area between the value and month lines. */
export function grafikTren(seri: readonly Bulan[]): SVGTemplateResult {
  const tinggi = tinggiBatang(seri.map((s) => s.tevc));
  const area = T - ATAS - BAWAH;
  const kolom = L / Math.max(1, seri.length);
  const lebar = Math.min(36, kolom * 0.6);
  return svg`<svg class="k-tren" viewBox="0 0 ${L} ${T}" role="img" aria-label="Tren 6 bulan (TEVC)">
    <line x1="0" x2=${L} y1=${T - BAWAH} y2=${T - BAWAH} class="k-tren-dasar"/>
    ${seri.map((s, i) => {
      const h = (tinggi[i] / 100) * area;
      const x = i * kolom + (kolom - lebar) / 2;
      const y = T - BAWAH - h;
      const cx = i * kolom + kolom / 2;
      return svg`<g>
        <rect x=${x} y=${y} width=${lebar} height=${h} rx="4" class="k-tren-bar" data-tinggi=${tinggi[i]}/>
        <text x=${cx} y=${y - 6} text-anchor="middle" class="k-tren-v">${VR.rpk(s.tevc).replace(/^Rp/, '')}</text>
        <text x=${cx} y=${T - 6} text-anchor="middle" class="k-tren-b">${bulanPendek(s.bulan)}</text>
      </g>`;
    })}
  </svg>`;
}
