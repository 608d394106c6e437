// The `npm start` entry: reads the configuration, starts the host, stops cleanly on a signal.

import { ConfigError, parseConfig } from './config';
import { loadVrSeed, seedDemo, type VrSeed } from './demoSeed';
import { DEFAULT_DIST, startHost, type CreateLogic } from './host';
import { ensurePages } from './pages';

async function main(): Promise<void> {
  let config;
  try {
    config = parseConfig(process.argv.slice(2), process.env);
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error('LOKATA tidak dijalankan: ' + e.message);
      process.exit(1);
    }
    throw e;
  }
  let vrSeed: VrSeed | null = null;
  let seeded = 0;
  try {
    // the browser tests build once and then start many servers, which must not rebuild beside each other
    if (process.env.LOKATA_REBUILD !== '0') {
      await ensurePages(DEFAULT_DIST, { info: (m) => console.log(m), warn: (m) => console.warn(m) });
    }
    if (config.demo) vrSeed = await loadVrSeed();
    const engine = await import('../engine/index');
    const createLogic: CreateLogic = engine.vrCreateLogic;
    const host = await startHost(config, {
      createLogic,
      siapkan: engine.vrSiapkan,
      rekapBertahap: engine.vrRekapBertahap,
      logger: { level: process.env.LOG_LEVEL || 'info' },
      prepare: vrSeed ? (store) => { seeded = seedDemo(store, vrSeed!, new Date(), config.pinTag); } : undefined,
    });
    // no secret here: PINs, the PIN tag and the push address stay out of the log
    host.app.log.info({
      data: config.dataDir, demo: seeded ? `${seeded} baris` : false,
      push: config.pushAkun ? 'layanan' : config.pushUrl ? 'webhook' : 'tidak ada', https: Boolean(config.tlsCert),
      rapikanDetik: config.rapikanDetik, dimuatMs: host.store.lastLoad().ms, indeksMs: host.siapMs, gcMs: host.gcMs,
    }, `LOKATA berjalan di ${host.url}`);
    let stopping = false;
    const stop = () => {
      if (stopping) return;
      stopping = true;
      host.close().then(() => process.exit(0), () => process.exit(1));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (e) {
    console.error('LOKATA tidak dijalankan: ' + (e instanceof Error ? e.message : String(e)));
    process.exit(1);
  }
}

void main();
