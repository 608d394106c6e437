// Members of VR for photos, the gallery, the update check, notifications, chat, PDF and the recap screen.

import { chatOpen } from './chat';
import { galeriOpen, tutupGaleri, zoomGallery } from './gallery';
import { notifPoll, notifStart, notifStop, onPush, setBadge } from './notif';
import { openNotif } from './notifSheet';
import { pickPhotos } from './photos';
import { buatPdf } from './pdf';
import { simpanPdf } from './pdfSave';
import { rekapOpen, rekapSaya, tglPdf } from './recap';
import { cekUpdate } from './update';

export const mediaMembers = {
  pickPhotos,
  zoomGallery,
  tutupGaleri,
  galeriOpen,
  cekUpdate,
  notifStart,
  notifStop,
  notifPoll,
  openNotif,
  onPush,
  setBadge,
  chatOpen,
  buatPdf,
  simpanPdf,
  rekapOpen,
  rekapSaya,
  tglPdf,
};
