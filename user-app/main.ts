// The user app's start: foundation first, then the state, the tab bar, the referral code and the first screen.

import { VR } from '../client/vr';
import './app.css';
import { PAGES, bukaFormIklanNanti } from './pages';
import { S, mulai, pasangLokataBack, refKode, render, renderTabbar, setPages, setFormIklan } from './shell/index';

setPages(PAGES);
setFormIklan(bukaFormIklanNanti);
pasangLokataBack();

const tersimpan = VR.lsGet('lokata_auth', null) as { hp?: unknown; pin?: unknown } | null;
S.auth = tersimpan && tersimpan.hp && tersimpan.pin ? { hp: String(tersimpan.hp), pin: String(tersimpan.pin) } : null;
S.wil = String(VR.lsGet('lokata_wil', '') ?? '');

renderTabbar();

const ref = refKode(location.search);
if (ref) VR.lsSet('lokata_ref', ref);

if (!S.auth && !VR.lsGet('lokata_lihat', null)) {
  S.stack = [{ name: 'splash', p: {}, st: {}, scroll: 0, el: null }];
  S.tab = 'beranda';
  render(true);
} else {
  mulai();
}
