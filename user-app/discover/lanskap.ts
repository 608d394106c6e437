// The splash landscape: sky, clouds, blue mountains with a snowy peak, green hills, terraced fields and trees.

import { html, svg, type TemplateResult } from 'lit-html';

/**
 * Each entry is x, y and scale, in the units of the 400 by 300 view box.
 */
const POHON: readonly [number, number, number][] = [[42, 214, 1], [70, 222, .8], [318, 210, 1.1], [352, 220, .85], [292, 226, .7]];

/**
 * The tree is drawn around its own origin, where trunk and crown meet; the scale acts first and
 * the shift second, so resizing doesn't move that point. For `[70, 222, .8]` the trunk of height
 * 14 becomes 11.2 and runs from y 222 to 233.2. The `svg` tag is needed so that the elements are
 * created as SVG and not as HTML.
 */
function pohon([x, y, s]: readonly [number, number, number]) {
  return svg`<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-2" y="0" width="4" height="14" fill="#7A4E2D"/>
    <circle cx="0" cy="-6" r="11" fill="#2F8F46"/><circle cx="-6" cy="0" r="8" fill="#3BA556"/><circle cx="6" cy="-1" r="8" fill="#28803D"/>
  </g>`;
}

/**
 * Later shapes cover earlier ones, so the order runs from the sky to the trees in front. `slice`
 * fills the box and crops what overflows, so details near the edges may be cut. The gradient ids
 * are looked up across the whole document and must stay unique there.
 */
export function lanskap(): TemplateResult {
  return html`<svg class="lanskap" viewBox="0 0 400 300" preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">${svg`
    <defs>
      <linearGradient id="lk-langit" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFE3FA"/><stop offset="1" stop-color="#F2FAFF"/></linearGradient>
      <linearGradient id="lk-gunung" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4F7FC4"/><stop offset="1" stop-color="#7FA7DA"/></linearGradient>
    </defs>
    <rect width="400" height="300" fill="url(#lk-langit)"/>
    <circle cx="318" cy="58" r="22" fill="#FFE08A" opacity=".9"/>
    <g fill="#fff" opacity=".95">
      <ellipse cx="88" cy="60" rx="34" ry="11"/><ellipse cx="108" cy="52" rx="20" ry="12"/><ellipse cx="70" cy="55" rx="15" ry="9"/>
      <ellipse cx="256" cy="92" rx="28" ry="9"/><ellipse cx="272" cy="85" rx="16" ry="10"/>
    </g>
    <path d="M0 190 L70 118 L118 150 L196 70 L262 142 L318 104 L400 170 L400 300 L0 300Z" fill="url(#lk-gunung)"/>
    <path d="M196 70 L178 89 L188 86 L196 94 L205 85 L215 90Z" fill="#fff"/>
    <path d="M0 214 C60 184 120 196 180 206 C250 218 320 184 400 196 L400 300 L0 300Z" fill="#8CCB6A"/>
    <path d="M0 236 C80 214 150 226 220 232 C290 238 340 222 400 226 L400 300 L0 300Z" fill="#5FB152"/>
    <g fill="none" stroke="#A9D98B" stroke-width="3" opacity=".9">
      <path d="M20 256 C110 240 200 250 300 246 C340 244 370 240 400 238"/>
      <path d="M0 270 C100 256 200 266 300 262 C340 260 370 256 400 254"/>
      <path d="M0 286 C100 274 200 282 300 280 C340 278 370 274 400 272"/>
    </g>
    ${POHON.map(pohon)}
  `}</svg>`;
}
