// The QR scanner: a trigger button and a dialog that reads an address or payment text from
// the camera, an image file or the clipboard, normalises it and hands it to the caller.
// A long text shown as a sequence of codes is collected part by part, then handed over whole.

import { type ChangeEvent, useCallback, useEffect, useId, useRef, useState } from 'react';
import type { TimerHandle } from '../../platform/adapter.ts';
import { normaliseScanPayload } from './format.ts';
import { CameraGlyph, ClipboardGlyph, CloseGlyph, ImageGlyph, QrGlyph } from './glyphs.tsx';
import { PartCollector, parsePart } from './qr-parts.ts';
import {
  browserScannerPlatform,
  type CameraStream,
  firstCodeText,
  type QrDetector,
  type ScannerPlatform,
  stopStream,
} from './qr-platform.ts';
import { useT } from './use-text.ts';

/** The camera is sampled at most this often. */
export const QR_SAMPLE_MS = 350;

/** A video element has a frame to read from HAVE_CURRENT_DATA on. */
const HAVE_CURRENT_DATA = 2;

type ScanError = 'qr.unsupported' | 'qr.camera_error' | 'qr.not_found' | 'qr.clipboard_error';

export interface QrScannerProps {
  /** Receives the normalised text. */
  onScan: (text: string) => void;
  platform?: ScannerPlatform;
  /** Hand the text over as read (trimmed), for codes that are not addresses or payment links. */
  raw?: boolean;
}

interface Camera {
  stream: CameraStream;
  detector: QrDetector;
}

export function QrScanner({
  onScan,
  platform = browserScannerPlatform,
  raw = false,
}: QrScannerProps) {
  const t = useT();
  const [open, setOpen] = useState(false);
  const [error, setError] = useState<ScanError | null>(null);
  const [camera, setCamera] = useState<Camera | null>(null);
  const streamRef = useRef<CameraStream | null>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  // Each opening of the dialog is one session; answers that arrive after it ended are dropped.
  const session = useRef(0);
  const titleId = useId();
  const onScanRef = useRef(onScan);
  onScanRef.current = onScan;
  const collector = useRef(new PartCollector());
  const [progress, setProgress] = useState<{ received: number; count: number } | null>(null);

  const replaceStream = useCallback((stream: CameraStream | null) => {
    if (streamRef.current !== stream) stopStream(streamRef.current);
    streamRef.current = stream;
  }, []);

  const close = useCallback(() => {
    session.current += 1;
    replaceStream(null);
    setCamera(null);
    setOpen(false);
    setError(null);
    collector.current.reset();
    setProgress(null);
  }, [replaceStream]);

  /** Takes a read text; true when it completed the scan and the dialog closed. */
  const accept = useCallback(
    (text: string): boolean => {
      const part = parsePart(text.trim());
      if (part) {
        let result: ReturnType<PartCollector['add']>;
        try {
          result = collector.current.add(part);
        } catch {
          setProgress(null);
          setError('qr.not_found');
          return false;
        }
        if (result.text === undefined) {
          setProgress({ received: result.received, count: result.count });
          return false;
        }
        onScanRef.current(result.text);
        close();
        return true;
      }
      onScanRef.current(raw ? text.trim() : normaliseScanPayload(text));
      close();
      return true;
    },
    [close, raw],
  );

  // The scanner going away stops the camera.
  useEffect(
    () => () => {
      session.current += 1;
      stopStream(streamRef.current);
      streamRef.current = null;
    },
    [],
  );

  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, close]);

  // An image pasted into the open dialog is scanned like a chosen file.
  const scanImageRef = useRef<(file: Blob) => Promise<void>>(async () => undefined);
  useEffect(() => {
    if (!open) return;
    const onPaste = (event: ClipboardEvent) => {
      const file = [...(event.clipboardData?.files ?? [])].find((f) => f.type.startsWith('image/'));
      if (file === undefined) return;
      event.preventDefault();
      void scanImageRef.current(file);
    };
    document.addEventListener('paste', onPaste);
    return () => document.removeEventListener('paste', onPaste);
  }, [open]);

  // Sampling runs only while a stream is shown; one detection at a time, the next tick
  // armed when it ends, so a slow detector never piles calls up.
  useEffect(() => {
    if (!camera) return;
    const video = videoRef.current;
    if (video) (video as { srcObject: unknown }).srcObject = camera.stream;
    let active = true;
    let timer: TimerHandle | undefined;
    const { timers } = platform;
    const tick = async () => {
      timer = undefined;
      const frame = videoRef.current;
      if (frame && frame.readyState >= HAVE_CURRENT_DATA) {
        try {
          const text = firstCodeText(await camera.detector.detect(frame));
          if (!active) return;
          // A part of a sequence keeps the camera on for the next one.
          if (text !== undefined && accept(text)) return;
        } catch {
          // A frame the detector could not read; the next tick tries again.
        }
      }
      if (active) timer = timers.setTimeout(tick, QR_SAMPLE_MS);
    };
    timer = timers.setTimeout(tick, QR_SAMPLE_MS);
    return () => {
      active = false;
      if (timer !== undefined) timers.clearTimeout(timer);
    };
  }, [camera, platform, accept]);

  /** Clears the last error and finds a detector; a device without one is told so. */
  const readyDetector = (): QrDetector | undefined => {
    setError(null);
    const detector = platform.createDetector();
    if (!detector) setError('qr.unsupported');
    return detector;
  };

  const startCamera = async () => {
    const detector = readyDetector();
    if (!detector) return;
    const mine = session.current;
    let stream: CameraStream;
    try {
      stream = await platform.openCamera();
    } catch {
      if (mine === session.current) setError('qr.camera_error');
      return;
    }
    if (mine !== session.current) {
      stopStream(stream);
      return;
    }
    replaceStream(stream);
    setCamera({ stream, detector });
  };

  const scanImage = async (file: Blob) => {
    const detector = readyDetector();
    if (!detector) return;
    const mine = session.current;
    let text: string | undefined;
    try {
      const decoded = await platform.decodeImage(file);
      try {
        text = firstCodeText(await detector.detect(decoded.image));
      } finally {
        decoded.release();
      }
    } catch {
      text = undefined;
    }
    if (mine !== session.current) return;
    if (text === undefined) setError('qr.not_found');
    else accept(text);
  };

  scanImageRef.current = scanImage;

  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Cleared so that choosing the same file again is a new attempt.
    input.value = '';
    if (file) void scanImage(file);
  };

  const paste = async () => {
    const mine = session.current;
    let text: string;
    try {
      text = await platform.readClipboard();
    } catch {
      if (mine === session.current) setError('qr.clipboard_error');
      return;
    }
    if (mine !== session.current) return;
    // A clipboard holding a picture of a code rather than text: scan the picture.
    if ((typeof text !== 'string' || text === '') && platform.readClipboardImage) {
      let image: Blob | undefined;
      try {
        image = await platform.readClipboardImage();
      } catch {
        image = undefined;
      }
      if (mine !== session.current) return;
      if (image !== undefined) {
        await scanImage(image);
        return;
      }
    }
    accept(typeof text === 'string' ? text : '');
  };

  return (
    <>
      <button
        type="button"
        className="btn btn-secondary kw-qr-trigger"
        onClick={() => setOpen(true)}
      >
        <QrGlyph />
        <span>{t('qr.scan')}</span>
      </button>
      {open && (
        <div className="kw-qr-layer">
          <button
            type="button"
            className="kw-qr-scrim"
            aria-label={t('common.close')}
            tabIndex={-1}
            onClick={close}
          />
          <div className="kw-qr-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
            <div className="kw-qr-head">
              <div>
                <small className="kw-qr-kicker">{t('qr.secure_scan')}</small>
                <h2 id={titleId} className="kw-qr-title">
                  {t('qr.scan_address')}
                </h2>
              </div>
              <button
                type="button"
                className="kw-icon-btn"
                aria-label={t('common.close')}
                onClick={close}
              >
                <CloseGlyph />
              </button>
            </div>
            {camera && <video ref={videoRef} className="kw-qr-video" muted playsInline autoPlay />}
            <div className="kw-qr-actions">
              <button type="button" className="btn btn-primary" onClick={() => void startCamera()}>
                <CameraGlyph />
                <span>{t('qr.open_camera')}</span>
              </button>
              <label className="btn btn-secondary kw-qr-file">
                <ImageGlyph />
                <span>{t('qr.choose_image')}</span>
                <input type="file" accept="image/*" className="kw-sr-only" onChange={onFile} />
              </label>
              <button type="button" className="btn btn-secondary" onClick={() => void paste()}>
                <ClipboardGlyph />
                <span>{t('qr.paste')}</span>
              </button>
            </div>
            {progress && (
              <p className="kw-qr-progress" role="status">
                {t('recovery.qr_progress', { count: progress.received, total: progress.count })}
              </p>
            )}
            {error && (
              <p className="kw-qr-error" role="alert">
                {t(error)}
              </p>
            )}
          </div>
        </div>
      )}
    </>
  );
}
