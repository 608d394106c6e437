/*
 * Checks the chat helpers as plain functions, without a page or a server. One group compares
 * redraw signatures of message lists; the other covers displayed texts and the clean-up of raw
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { bacaPesan, centang, hurufAvatar, jamPesan, labelHari, tandaChat } from './chatParts';

const m = (id: string, dibaca = '') => ({ id, dari: 'U1', nama: 'A', teks: 't', waktu: '2026-03-06T01:05:00.000Z', dibaca, ref: '' });

describe('chat redraw signature', () => {
  it('changes with a new message and with a read mark, not with an idle refresh', () => {
    const a = [m('C1'), m('C2')];
    expect(tandaChat(a)).toBe(tandaChat([m('C1'), m('C2')]));
    expect(tandaChat([...a, m('C3')])).not.toBe(tandaChat(a));
    // Same count and last id, but one more read message: 2|C2|0 becomes 2|C2|1.
    expect(tandaChat([m('C1'), m('C2', '2026-03-06T02:00:00.000Z')])).not.toBe(tandaChat(a));
    expect(tandaChat([])).not.toBe(tandaChat([m('C1')]));
  });
});

describe('chat texts', () => {
  it('reads ticks, avatar letters and local day and time', () => {
    expect(centang(m('C1'))).toBe(' ✓');
    expect(centang(m('C1', 'x'))).toBe(' ✓✓');
    expect(hurufAvatar('sari')).toBe('S');
    expect(hurufAvatar('  ')).toBe('L');
    // Built from local date parts, month 2 being March, so the expected texts hold in whatever
    // time zone the test runs.
    const local = new Date(2026, 2, 6, 8, 5).toISOString();
    expect(jamPesan(local)).toBe('08.05');
    expect(labelHari(local)).toBe('Jum, 6 Mar');
    expect(jamPesan('bukan waktu')).toBe('');
  });

  it('keeps only well-formed messages', () => {
    expect(bacaPesan('x')).toEqual([]);
    // The null entry is dropped, while the number 5 becomes text and absent fields become empty
    // strings.
    expect(bacaPesan([null, { id: 'C1', teks: 5 }])).toEqual([{ id: 'C1', dari: '', nama: '', teks: '5', waktu: '', dibaca: '', ref: '' }]);
  });
});
