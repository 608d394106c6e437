/*
 * Checks pesananPihak against an in-memory order table: a user's orders are looked up as buyer and
 * as seller, then again after an update and an insert, so a grouping that went stale would fail
 * here.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../core/memoryStore';
import { makeCtx } from '../core/context';
import { cryptoBytes } from '../core/ids';
import { pesananPihak } from './byParty';

describe('orders by party', () => {
  it('lists a user\'s orders on either side in stored order, one on both sides once, and follows changes', () => {
    const st = memoryStore();
    const ctx = makeCtx(st, { now: () => new Date('2025-03-10T03:00:00.000Z'), random: cryptoBytes, pinTag: 't' });
    st.insert('Pesanan', { id: 'TX-1', pembeli_id: 'U1', penjual_id: 'U2' });
    st.insert('Pesanan', { id: 'TX-2', pembeli_id: 'U2', penjual_id: 'U2' });
    st.insert('Pesanan', { id: 'TX-3', pembeli_id: 'U3', penjual_id: 'U1' });
    const ids = (u: unknown) => pesananPihak(ctx, u).map((o) => o.id);
    expect([ids('U1'), ids('U2'), ids('U3'), ids('U4')]).toEqual([['TX-1', 'TX-3'], ['TX-1', 'TX-2'], ['TX-3'], []]);
    st.update('Pesanan', 'id', 'TX-3', { penjual_id: 'U2' });
    expect([ids('U1'), ids('U2')]).toEqual([['TX-1'], ['TX-1', 'TX-2', 'TX-3']]);
    // The numeric buyer id is found under both 7 and '7', because the grouping and the lookup must
    // agree on the text form of an id.
    st.insert('Pesanan', { id: 'TX-4', pembeli_id: 7, penjual_id: 'U1' });
    expect([ids(7), ids('7'), ids('U1')]).toEqual([['TX-4'], ['TX-4'], ['TX-1', 'TX-4']]);
  });
});
