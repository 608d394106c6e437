// The five-week grid: where it starts, what is past, full or blocked.

import { describe, expect, it } from 'vitest';
import { gridKalender, seninDari, statusHari } from './kalenderModel';

describe('availability grid', () => {
  it('starts on the Monday of the current week, also on a Sunday', () => {
    // 2026-01-07 is a Wednesday, 2026-01-11 a Sunday, 2026-01-05 a Monday
    expect(seninDari('2026-01-07')).toBe('2026-01-05');
    // A Monday maps to itself, not to the week before.
    expect(seninDari('2026-01-05')).toBe('2026-01-05');
    // Sunday closes its week, so the grid goes back six days rather than starting on the next
    // Monday.
    const g = gridKalender('2026-01-11', [], 1);
    expect(g).toHaveLength(35);
    expect(g[0].key).toBe('2026-01-05');
    expect(g[34].key).toBe('2026-02-08');
    // Six of the 35 days are past, 5 to 10 January. Today itself is not past, which leaves 29.
    expect(g.filter((d) => !d.lalu)).toHaveLength(29);
    // Index 26 is 31 January, so the slice crosses the month's end.
    expect(g.map((d) => d.tgl).slice(26, 29)).toEqual([31, 1, 2]);
  });

  it('counts bookings against the units and blocks whatever the units', () => {
    const periode = [
      { mulai: '2026-01-08', selesai: '2026-01-10' },
      { mulai: '2026-01-09', selesai: '2026-01-11' },
      { mulai: '2026-01-12', selesai: '2026-01-13', blokir: true },
    ];
    // The end day is free again: on the 10th the first booking is over, so one of 2 units is
    // taken. A block fills the day even with 5 units.
    const table: [string, number, { blokir: boolean; penuh: boolean }][] = [
      ['2026-01-08', 2, { blokir: false, penuh: false }],
      ['2026-01-09', 2, { blokir: false, penuh: true }],
      ['2026-01-10', 2, { blokir: false, penuh: false }],
      ['2026-01-10', 1, { blokir: false, penuh: true }],
      ['2026-01-11', 1, { blokir: false, penuh: false }],
      ['2026-01-12', 5, { blokir: true, penuh: true }],
      ['2026-01-08', 0, { blokir: false, penuh: true }],
    ];
    // Day and unit count stand on both sides so that a failure names its case.
    for (const [d, unit, want] of table) expect([d, unit, statusHari(d, periode, unit)]).toEqual([d, unit, want]);
  });

  it('marks picked days', () => {
    const g = gridKalender('2026-01-07', [], 1, ['2026-01-09', '2026-01-20']);
    expect(g.filter((d) => d.dipilih).map((d) => d.key)).toEqual(['2026-01-09', '2026-01-20']);
  });
});
