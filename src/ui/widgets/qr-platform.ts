// What the QR scanner needs from the device: a QR-code detector, the rear camera, image
// decoding and the clipboard. The page's own services by default; tests hand in fakes.

import { systemTimers, type Timers } from '../../platform/adapter.ts';

export interface DetectedCode {
  rawValue?: string;
}

export interface QrDetector {
  detect(source: unknown): Promise<readonly DetectedCode[]>;
}

export interface CameraTrack {
  stop(): void;
}

export interface CameraStream {
  getTracks(): readonly CameraTrack[];
}

export interface DecodedImage {
  /** What the detector is given. */
  image: unknown;
  /** Frees the decoded pixels. */
  release(): void;
}

export interface ScannerPlatform {
  /** A QR-code detector, or undefined when the device has none. */
  createDetector(): QrDetector | undefined;
  /** The environment-facing camera where there is one, video only. */
  openCamera(): Promise<CameraStream>;
  decodeImage(file: Blob): Promise<DecodedImage>;
  readClipboard(): Promise<string>;
  timers: Timers;
}

interface BarcodeDetectorLike {
  detect(source: unknown): Promise<DetectedCode[]>;
}

type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

export const browserScannerPlatform: ScannerPlatform = {
  createDetector() {
    const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
    if (typeof Detector !== 'function') return undefined;
    try {
      return new Detector({ formats: ['qr_code'] });
    } catch {
      // A detector that refuses the QR format is as good as none.
      return undefined;
    }
  },
  async openCamera() {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) throw new Error('No camera');
    return media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  },
  async decodeImage(file) {
    const bitmap = await createImageBitmap(file);
    return { image: bitmap, release: () => bitmap.close() };
  },
  async readClipboard() {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard?.readText) throw new Error('No clipboard');
    return clipboard.readText();
  },
  timers: systemTimers,
};

/** The first detected code that carries a text. */
export function firstCodeText(codes: readonly DetectedCode[]): string | undefined {
  for (const code of codes) {
    if (typeof code?.rawValue === 'string' && code.rawValue !== '') return code.rawValue;
  }
  return undefined;
}

export function stopStream(stream: CameraStream | null | undefined): void {
  if (!stream) return;
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      // A track that is already gone needs no stopping.
    }
  }
}
