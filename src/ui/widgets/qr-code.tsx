// A text shown as a QR code: one code when it is short, else an animated sequence of parts
// that the scanner collects (see qr-parts.ts), with the part on show named below it.

import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { systemTimers, type Timers } from '../../platform/adapter.ts';
import { splitIntoParts } from './qr-parts.ts';
import { useT } from './use-text.ts';
import './qr-code.css';

/** How long each part of a sequence stays on screen. */
export const PART_MS = 600;

export type QrImageEncoder = (text: string) => Promise<string>;

/** A PNG data address of the code of `text`, low correction so long parts stay readable. */
const encodeQrImage: QrImageEncoder = (text) =>
  QRCode.toDataURL(text, {
    width: 280,
    margin: 2,
    errorCorrectionLevel: 'L',
    color: { dark: '#07131a', light: '#ffffff' },
  });

export interface QrCodeProps {
  text: string;
  /** The image's accessible label. */
  label: string;
  encode?: QrImageEncoder;
  timers?: Timers;
}

export function QrCode({
  text,
  label,
  encode = encodeQrImage,
  timers = systemTimers,
}: QrCodeProps) {
  const t = useT();
  const [frames, setFrames] = useState<string[]>([]);
  const [at, setAt] = useState(0);

  useEffect(() => {
    let current = true;
    setFrames([]);
    setAt(0);
    if (text === '') return;
    Promise.all(splitIntoParts(text).map((part) => encode(part))).then(
      (images) => {
        if (current) setFrames(images);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [text, encode]);

  // Each frame arms the next, so the sequence stops with the widget.
  useEffect(() => {
    if (frames.length < 2) return;
    const handle = timers.setTimeout(() => setAt((at + 1) % frames.length), PART_MS);
    return () => timers.clearTimeout(handle);
  }, [frames, at, timers]);

  const image = frames[at];
  if (image === undefined) return null;
  return (
    <figure className="kw-qr-code">
      <img src={image} alt={label} width={240} height={240} />
      {frames.length > 1 ? (
        <figcaption className="kw-muted">
          {t('recovery.qr_part', { current: at + 1, total: frames.length })}
        </figcaption>
      ) : null}
    </figure>
  );
}
