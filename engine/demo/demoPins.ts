// The demo sign-in secrets in one place: the demo data and both apps' demo notes read them from here.
// They exist only in demo databases; a production store never receives them.

/** Console PINs (four digits, different from each other). */
export const VR_DEMO_PIN_ADMIN = '2580';
export const VR_DEMO_PIN_MONITOR = '1357';

/** U001 has a PIN of its own; U002 to U012 share one. */
export const VR_DEMO_PIN_U001 = '246810';
export const VR_DEMO_PIN_USER = '135790';

/** U001's number and the first of the eleven consecutive numbers of U002 to U012 (normalised form). */
export const VR_DEMO_HP_U001 = '6281234567890';
export const VR_DEMO_HP_U002 = '6285712340001';

export interface DemoAkun { id: string; hp: string; pin: string; nama: string }

/** The two accounts the user app's demo note names. */
export const VR_DEMO_AKUN: readonly DemoAkun[] = [
  { id: 'U001', hp: VR_DEMO_HP_U001, pin: VR_DEMO_PIN_U001, nama: 'Rizky Pratama' },
  { id: 'U002', hp: VR_DEMO_HP_U002, pin: VR_DEMO_PIN_USER, nama: 'Sari Wulandari' },
];
