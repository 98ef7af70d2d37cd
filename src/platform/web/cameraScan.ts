import type { ScanResult, TextyKamery, Timers } from '../ports';
import { globalniCasovace } from '../timers';
import { ziskejDetektor, type Detektor } from './barcodeDetector';

export interface SkenerProstredi {
  document: Document;
  getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream>;
  detektor: () => Promise<Detektor>;
  timers: Timers;
  /** Pause between two looks at the video, in ms: a phone CPU has other work too. */
  perioda: number;
}

/** The Czech word, until the string file gives the operator's. */
export const TEXT_ZRUSIT = 'Zrušit';
/** Above Ionic's overlays, whose z-index starts at 20000. */
const Z_VRSTVY = '40000';
const HAVE_CURRENT_DATA = 2;

function vychoziProstredi(): SkenerProstredi {
  const md = globalThis.navigator?.mediaDevices;
  return {
    document: globalThis.document,
    getUserMedia: md?.getUserMedia ? (c) => md.getUserMedia(c) : undefined,
    detektor: ziskejDetektor,
    timers: globalniCasovace,
    perioda: 150,
  };
}

/**
 * One camera scan: a full-screen layer with the rear camera's picture and a
 * cancel button. The first code seen ends the scan, so a code that stays in
 * front of the lens is delivered once; cancel (the button, Escape or the back
 * key) gives a cancelled result; no camera, a refused permission or a detector
 * that won't load reject. The camera is released and the layer removed in
 * every case.
 */
export function skenujKamerou(texty?: TextyKamery, env: SkenerProstredi = vychoziProstredi()): Promise<ScanResult> {
  return new Promise<ScanResult>((resolve, reject) => {
    const doc = env.document;
    const { vrstva, video, zrusit } = vytvorVrstvu(doc, texty?.zrusit || TEXT_ZRUSIT);
    let hotovo = false;
    let proud: MediaStream | null = null;
    let casovac: number | undefined;

    const zastavProud = (p: MediaStream | null) => p?.getTracks().forEach((t) => t.stop());
    const ukonci = (zaver: () => void) => {
      if (hotovo) return;
      hotovo = true;
      env.timers.clearTimeout(casovac);
      zastavProud(proud);
      video.srcObject = null;
      vrstva.remove();
      doc.removeEventListener('keydown', naKlavesu, true);
      doc.removeEventListener('ionBackButton', naZpet);
      zaver();
    };
    const zrus = () => ukonci(() => resolve({ cancelled: true, text: '' }));
    const selhani = (e: unknown) => ukonci(() => reject(e instanceof Error ? e : new Error(String(e))));
    function naKlavesu(ev: KeyboardEvent) {
      if (ev.key !== 'Escape') return;
      ev.preventDefault();
      ev.stopPropagation();
      zrus();
    }
    function naZpet(ev: Event) {
      // Above the overlays' and every screen's priority: the back key closes the camera first.
      (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail?.register(1000, zrus);
    }

    zrusit.addEventListener('click', zrus);
    doc.addEventListener('keydown', naKlavesu, true);
    doc.addEventListener('ionBackButton', naZpet);
    doc.body.appendChild(vrstva);

    const krok = async (detektor: Detektor) => {
      if (hotovo) return;
      try {
        if (video.readyState >= HAVE_CURRENT_DATA) {
          const kody = await detektor.detect(video);
          if (hotovo) return;
          const kod = kody.find((k) => k.rawValue !== '');
          if (kod) {
            ukonci(() => resolve({ cancelled: false, text: kod.rawValue }));
            return;
          }
        }
        casovac = env.timers.setTimeout(() => void krok(detektor), env.perioda);
      } catch (e) {
        selhani(e);
      }
    };

    void (async () => {
      try {
        if (!env.getUserMedia) throw new Error('kamera není k dispozici (stránka bez zabezpečeného spojení?)');
        const p = await env.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
        if (hotovo) {
          zastavProud(p);
          return;
        }
        proud = p;
        video.srcObject = p;
        // autoplay covers a refused play(); the picture then starts by itself.
        await video.play().catch(() => undefined);
        const detektor = await env.detektor();
        await krok(detektor);
      } catch (e) {
        selhani(e);
      }
    })();
  });
}

function vytvorVrstvu(doc: Document, textZrusit: string) {
  const vrstva = doc.createElement('div');
  vrstva.className = 'trovane-kamera';
  vrstva.setAttribute('role', 'dialog');
  vrstva.setAttribute('aria-modal', 'true');
  Object.assign(vrstva.style, {
    position: 'fixed',
    inset: '0',
    zIndex: Z_VRSTVY,
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
  });

  const video = doc.createElement('video');
  video.autoplay = true;
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  Object.assign(video.style, { flex: '1', width: '100%', minHeight: '0', objectFit: 'cover' });

  const ramecek = doc.createElement('div');
  Object.assign(ramecek.style, {
    position: 'absolute',
    left: '15%',
    right: '15%',
    top: '30%',
    bottom: '38%',
    border: '3px solid rgba(255,255,255,0.8)',
    borderRadius: '8px',
    pointerEvents: 'none',
  });

  const zrusit = doc.createElement('button');
  zrusit.type = 'button';
  zrusit.textContent = textZrusit;
  Object.assign(zrusit.style, {
    margin: '16px',
    padding: '16px',
    fontSize: '18px',
    fontWeight: 'bold',
    color: '#fff',
    background: '#444444',
    border: 'none',
    borderRadius: '6px',
  });

  vrstva.append(video, ramecek, zrusit);
  return { vrstva, video, zrusit };
}
