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
  /** An image on the clipboard, where the page may read one. */
  readClipboardImage?(): Promise<Blob | undefined>;
  timers: Timers;
}

interface BarcodeDetectorLike {
  detect(source: unknown): Promise<DetectedCode[]>;
}

type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

/** RGBA pixels of a frame or an image, as the page decoder reads them. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Frames and images are read at most this many pixels on their longer side. */
const QR_MAX_SIDE = 1600;

type DrawSource = CanvasImageSource & {
  videoWidth?: number;
  videoHeight?: number;
  naturalWidth?: number;
  naturalHeight?: number;
  width?: number | SVGAnimatedLength;
  height?: number | SVGAnimatedLength;
};

function sideOf(...values: unknown[]): number {
  for (const value of values) if (typeof value === 'number' && value > 0) return value;
  return 0;
}

type Canvas2d = {
  drawImage(source: CanvasImageSource, x: number, y: number, w: number, h: number): void;
  getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
};

function canvasContext(width: number, height: number): Canvas2d | undefined {
  if (typeof OffscreenCanvas === 'function') {
    return (
      new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true }) ?? undefined
    );
  }
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d', { willReadFrequently: true }) ?? undefined;
}

/** Whether this page can read pixels out of a frame at all. */
function canReadPixels(): boolean {
  return typeof OffscreenCanvas === 'function' || typeof document !== 'undefined';
}

/** Draws a video frame, bitmap or image into a canvas, scaled down to `QR_MAX_SIDE`. */
function canvasPixels(source: unknown): Pixels | undefined {
  const drawable = source as DrawSource;
  const width = sideOf(drawable?.videoWidth, drawable?.naturalWidth, drawable?.width);
  const height = sideOf(drawable?.videoHeight, drawable?.naturalHeight, drawable?.height);
  if (width === 0 || height === 0) return undefined;
  const scale = Math.min(1, QR_MAX_SIDE / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const context = canvasContext(w, h);
  if (context === undefined) return undefined;
  context.drawImage(drawable, 0, 0, w, h);
  return { width: w, height: h, data: context.getImageData(0, 0, w, h).data };
}

export type QrDecoder = (pixels: Pixels) => string;

/** The page's own QR decoder, loaded the first time a scan needs it. */
export const loadQrDecoder = async (): Promise<QrDecoder> => {
  const { decodeQR } = await import('qr/decode.js');
  return (pixels) => decodeQR(pixels, { format: 'RGBA' });
};

/**
 * A detector for browsers without one of their own: reads the pixels and decodes them in
 * the page. A frame without a readable code gives no codes.
 */
export function pixelQrDetector(
  readPixels: (source: unknown) => Pixels | undefined = canvasPixels,
  loadDecoder: () => Promise<QrDecoder> = loadQrDecoder,
): QrDetector {
  let decoder: Promise<QrDecoder> | undefined;
  return {
    async detect(source) {
      decoder ??= loadDecoder().catch((error: unknown) => {
        decoder = undefined;
        throw error;
      });
      const decode = await decoder;
      const pixels = readPixels(source);
      if (pixels === undefined) return [];
      let text: string;
      try {
        text = decode(pixels);
      } catch {
        return [];
      }
      return [{ rawValue: text }];
    },
  };
}

export const browserScannerPlatform: ScannerPlatform = {
  createDetector() {
    const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
    if (typeof Detector === 'function') {
      try {
        return new Detector({ formats: ['qr_code'] });
      } catch {
        // A browser detector that refuses the QR format: decode in the page instead.
      }
    }
    return canReadPixels() ? pixelQrDetector() : undefined;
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
  async readClipboardImage() {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard?.read) return undefined;
    for (const item of await clipboard.read()) {
      const type = item.types.find((t) => t.startsWith('image/'));
      if (type !== undefined) return item.getType(type);
    }
    return undefined;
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
