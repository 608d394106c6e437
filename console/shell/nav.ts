// Opening things from anywhere in the console: a notification's target, a chat.

import { VR } from '../../client/vr';
import { S } from './state';
import { refTujuan, chatHanyaLihat } from './tabel';
import { setTab } from './frame';
import { detailPesanan } from './pesananSheet';
import { detailPengguna } from './penggunaSheet';

export function bukaRef(ref: string): void {
  const t = refTujuan(ref);
  if (!t) return;
  switch (t.jenis) {
    case 'pesanan':
      setTab('pesanan');
      // the tab first, so the sheet opens over the list it belongs to
      setTimeout(() => void detailPesanan(t.id), 300);
      return;
    case 'pengguna':
      void detailPengguna(t.id);
      return;
    case 'chat': return bukaChat(t.thread);
    case 'tab': return setTab(t.tab);
  }
}

/** The administrator's chat on a thread; view-only for the monitor and for conversations between two users. */
export function bukaChat(thread: string, judul?: string): void {
  VR.chatOpen({
    payload: () => (S.pin ? { pin: S.pin } : null),
    peran: 'pengelola',
    thread,
    saya: 'admin',
    judul: judul || 'Chat',
    hanyaLihat: chatHanyaLihat(thread, S.monitor),
  });
}
