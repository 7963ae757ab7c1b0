// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Timers } from '../../platform/adapter.ts';
import { splitIntoParts } from './qr-parts.ts';
import type { CameraStream, DetectedCode, QrDetector, ScannerPlatform } from './qr-platform.ts';
import { QR_SAMPLE_MS, QrScanner } from './qr-scanner.tsx';

// Unmounting after each test removes the rendered dialog and its listeners on `document`. The
// tests query the whole document for buttons, alerts and the video, so a leftover dialog would be
// found by the next test.
afterEach(cleanup);

/**
 * Timers that fire only when a test calls `tick`, so no real time passes. `pending` is public
 * because the tests read the requested delays from it and check that nothing stays armed after a
 * scan ends.
 */
class ManualTimers implements Timers {
  pending = new Map<number, { callback: () => void; ms: number }>();
  #next = 1;
  setTimeout(callback: () => void, ms: number) {
    const id = this.#next++;
    this.pending.set(id, { callback, ms });
    return id;
  }
  clearTimeout(handle: unknown) {
    this.pending.delete(handle as number);
  }
  /** Fires everything due now and lets the answers settle. */
  async tick() {
    // The due timers are copied and cleared before any of them runs. A sampling callback that
    // finds no frame arms its successor synchronously, and clearing afterwards would drop that new
    // timer and end the sampling.
    const due = [...this.pending.entries()];
    this.pending.clear();
    // The callbacks return nothing to wait for here. The async `act` lets the detector's answer
    // and the resulting state updates land before `tick` returns.
    await act(async () => {
      for (const [, timer] of due) timer.callback();
    });
  }
}

/**
 * A stream with two tracks, so stopping only the first is noticed. `getTracks` builds new wrappers
 * on each call but they share the same two spies. `stopped` demands exactly one stop per track:
 * zero stops and a double stop both give false.
 */
function fakeStream() {
  const stops = [vi.fn(), vi.fn()];
  const stream: CameraStream = { getTracks: () => stops.map((stop) => ({ stop })) };
  return { stream, stopped: () => stops.every((s) => s.mock.calls.length === 1) };
}

/**
 * A platform on which everything succeeds but no code is ever found and the clipboard is empty.
 * Overrides are spread last and so win. The returned `detect` and `timers` are the ones the
 * scanner uses unless a test overrides `createDetector` or `timers`.
 */
function fakePlatform(overrides: Partial<ScannerPlatform> = {}) {
  const detect = vi.fn<(source: unknown) => Promise<readonly DetectedCode[]>>(async () => []);
  const detector: QrDetector = { detect };
  const timers = new ManualTimers();
  const platform: ScannerPlatform = {
    createDetector: () => detector,
    openCamera: async () => fakeStream().stream,
    decodeImage: async () => ({ image: 'pixels', release: vi.fn() }),
    readClipboard: async () => '',
    timers,
    ...overrides,
  };
  return { platform, detect, timers };
}

function open(platform: ScannerPlatform) {
  const onScan = vi.fn();
  render(createElement(QrScanner, { onScan, platform }));
  fireEvent.click(screen.getByRole('button', { name: 'Scan QR' }));
  return onScan;
}

/**
 * The click handlers start async work that they do not return, so the click sits in an async
 * `act`, which lets the awaited camera or clipboard answer settle before the test goes on.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
const alertText = () => screen.queryByRole('alert')?.textContent ?? null;

/**
 * jsdom plays no media, so `readyState` would stay below the 2 that sampling requires before it
 * calls the detector. Call this only after the camera has opened, because the video element is
 * rendered only while there is a camera.
 */
function makeFrameReady() {
  const video = document.querySelector('video')!;
  Object.defineProperty(video, 'readyState', { value: 2 });
  return video;
}

describe('QrScanner', () => {
  it('opens a titled dialog and closes it from the scrim or the close button', () => {
    open(fakePlatform().platform);
    expect(screen.getByRole('dialog', { name: 'Scan an address' })).toBeTruthy();
    const closers = screen.getAllByRole('button', { name: 'Close' });
    expect(closers).toHaveLength(2);
    // Both closers carry the same label. In document order the scrim is first and the button in
    // the dialog head second, so index 0 and index 1 cover one each.
    fireEvent.click(closers[0]!);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR' }));
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' })[1]!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports a device without a detector and asks for no camera', async () => {
    // The detector is looked up before the camera is requested, so a device that could not read a
    // frame never causes a permission prompt.
    const openCamera = vi.fn();
    open(fakePlatform({ createDetector: () => undefined, openCamera }).platform);
    await press('Open camera');
    expect(alertText()).toBe('QR scanning is not supported by this device');
    expect(openCamera).not.toHaveBeenCalled();
  });

  it('reports a refused camera', async () => {
    open(fakePlatform({ openCamera: () => Promise.reject(new Error('NotAllowedError')) }).platform);
    await press('Open camera');
    expect(alertText()).toBe('Camera access was denied or unavailable');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('samples the camera every 350 ms, survives detector errors and accepts the first text', async () => {
    const camera = fakeStream();
    const { platform, detect, timers } = fakePlatform({ openCamera: async () => camera.stream });
    const onScan = open(platform);
    await press('Open camera');
    const video = document.querySelector('video')!;
    expect(video.muted).toBe(true);
    expect((video as unknown as { srcObject: unknown }).srcObject).toBe(camera.stream);
    // Exactly one timer is armed once the camera opens, and the first sample waits a full interval
    // too.
    expect([...timers.pending.values()].map((t) => t.ms)).toEqual([QR_SAMPLE_MS]);

    // No frame yet: nothing is asked.
    await timers.tick();
    expect(detect).not.toHaveBeenCalled();
    makeFrameReady();
    // The failed detection is swallowed and the next sample is still armed; otherwise the
    // following tick would have nothing to fire.
    detect.mockRejectedValueOnce(new Error('decode'));
    await timers.tick();
    // The empty first code is skipped and the second one is taken. Normalising then drops the
    // leading space, the `bitcoin:` scheme and the query, leaving `bc1qxyz`.
    detect.mockResolvedValueOnce([{ rawValue: '' }, { rawValue: ' bitcoin:bc1qxyz?amount=1' }]);
    await timers.tick();
    // Three ticks but two detections, as the first tick had no frame to offer.
    expect(detect).toHaveBeenCalledTimes(2);
    expect(onScan).toHaveBeenCalledWith('bc1qxyz');
    expect(camera.stopped()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(timers.pending.size).toBe(0);
  });

  it('stops the camera and the sampling when closed', async () => {
    const camera = fakeStream();
    const { platform, timers } = fakePlatform({ openCamera: async () => camera.stream });
    open(platform);
    await press('Open camera');
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' })[1]!);
    expect(camera.stopped()).toBe(true);
    expect(timers.pending.size).toBe(0);
  });

  it('stops a stream that arrives after the dialog closed, and a replaced stream', async () => {
    // Holds the resolver of the latest `openCamera` call, so the test decides when the stream
    // arrives.
    let grant: (stream: CameraStream) => void = () => {};
    const late = fakeStream();
    const { platform } = fakePlatform({
      openCamera: () =>
        new Promise<CameraStream>((resolve) => {
          grant = resolve;
        }),
    });
    open(platform);
    await press('Open camera');
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' })[0]!);
    // Closing moved the session number on, so the stream granted now belongs to an ended session
    // and is stopped instead of shown. Without that the camera would stay on with no dialog to
    // close it.
    await act(async () => grant(late.stream));
    expect(late.stopped()).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Scan QR' }));
    const first = fakeStream();
    const second = fakeStream();
    await press('Open camera');
    await act(async () => grant(first.stream));
    // A second request within the same session. The first stream keeps running until the second is
    // granted, and only then is it replaced and stopped.
    await press('Open camera');
    await act(async () => grant(second.stream));
    expect(first.stopped()).toBe(true);
    expect(second.stopped()).toBe(false);
  });

  it('stops the camera when the scanner goes away', async () => {
    const camera = fakeStream();
    const { platform } = fakePlatform({ openCamera: async () => camera.stream });
    open(platform);
    await press('Open camera');
    cleanup();
    expect(camera.stopped()).toBe(true);
  });

  it('reads one image, releases it and reports when nothing is found', async () => {
    const release = vi.fn();
    const { platform, detect } = fakePlatform({
      decodeImage: async () => ({ image: 'bitmap', release }),
    });
    const onScan = open(platform);
    const input = document.querySelector('input[type="file"]') as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    const file = new File(['x'], 'qr.png', { type: 'image/png' });
    await act(async () => {
      fireEvent.change(input, { target: { files: [file] } });
    });
    expect(detect).toHaveBeenCalledWith('bitmap');
    // The decoded pixels are released even though no code was found.
    expect(release).toHaveBeenCalledOnce();
    expect(alertText()).toBe('No readable QR code was found');

    detect.mockResolvedValueOnce([{ rawValue: 'ethereum:0xAbC@1' }]);
    await act(async () => {
      fireEvent.change(input, { target: { files: [file] } });
    });
    expect(onScan).toHaveBeenCalledWith('0xAbC');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports an image that cannot be decoded', async () => {
    const { platform } = fakePlatform({ decodeImage: () => Promise.reject(new Error('bad')) });
    open(platform);
    const input = document.querySelector('input[type="file"]') as HTMLInputElement;
    await act(async () => {
      fireEvent.change(input, { target: { files: [new File(['x'], 'a.png')] } });
    });
    expect(alertText()).toBe('No readable QR code was found');
  });

  it('hands an empty clipboard on as an empty text and closes', async () => {
    // This platform has no `readClipboardImage`, so the empty text goes straight to the caller
    // instead of leading to an image scan.
    const onScan = open(fakePlatform({ readClipboard: async () => '' }).platform);
    await press('Paste');
    expect(onScan).toHaveBeenCalledWith('');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('scans a picture on the clipboard, pasted with the button or into the dialog', async () => {
    const picture = new File(['png'], 'code.png', { type: 'image/png' });
    const decodeImage = vi.fn(async (file: Blob) => ({ image: file, release: vi.fn() }));
    const { platform, detect } = fakePlatform({
      decodeImage,
      readClipboardImage: async () => picture,
    });
    // Not a one-time answer, because both the button and the paste event run a detection.
    detect.mockResolvedValue([{ rawValue: 'kelo:tkelo1abc?amount=1' }]);
    const onScan = open(platform);
    await press('Paste');
    expect(decodeImage).toHaveBeenCalledWith(picture);
    expect(onScan).toHaveBeenLastCalledWith('tkelo1abc');

    fireEvent.click(screen.getByRole('button', { name: 'Scan QR' }));
    await act(async () => {
      // A plain event with `clipboardData` attached is enough, since the handler reads only its
      // files. It is dispatched on `document`, where the open dialog listens.
      const paste = new Event('paste', { bubbles: true }) as Event & { clipboardData: unknown };
      paste.clipboardData = { files: [picture] };
      document.dispatchEvent(paste);
    });
    expect(decodeImage).toHaveBeenCalledTimes(2);
    expect(onScan).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports a clipboard it may not read and clears the error on the next attempt', async () => {
    const { platform } = fakePlatform({
      readClipboard: () => Promise.reject(new Error('denied')),
      createDetector: () => undefined,
    });
    const onScan = open(platform);
    await press('Paste');
    expect(alertText()).toBe('Clipboard access failed');
    expect(onScan).not.toHaveBeenCalled();
    await press('Open camera');
    expect(alertText()).toBe('QR scanning is not supported by this device');
  });
});

describe('QrScanner with a sequence of codes', () => {
  // 2600 characters, long enough to be split into several parts.
  const OFFER = `${'0f'.repeat(1300)}`;

  it('keeps the camera on through the parts and hands over the whole text once', async () => {
    const { platform, detect, timers } = fakePlatform();
    const parts = splitIntoParts(OFFER);
    // The camera sees the animation from its middle, with repeats, as a person holds it.
    const seen = [3, 3, 4, 5, 0, 1, 1, 2, 6].map((at) => parts[at % parts.length] as string);
    // One queued answer per sample, in order. The indexes wrap at the number of parts, and since
    // they cover 0 to 6, up to seven parts are all seen.
    for (const text of seen) detect.mockResolvedValueOnce([{ rawValue: text }]);
    const onScan = vi.fn();
    render(createElement(QrScanner, { onScan, platform, raw: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR' }));
    await press('Open camera');
    makeFrameReady();
    await timers.tick();
    await timers.tick();
    // Both ticks read the same part, so the count stays at 1: a repeat is no progress.
    expect(screen.getByRole('status').textContent).toBe(`Read 1 of ${parts.length} parts`);
    for (let at = 0; at < seen.length && onScan.mock.calls.length === 0; at += 1) {
      await timers.tick();
    }
    expect(onScan.mock.calls).toEqual([[OFFER]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses parts that do not rebuild their text and keeps the dialog open', async () => {
    const { platform, detect, timers } = fakePlatform();
    const parts = splitIntoParts(OFFER);
    // Only the last two characters change places, so the part keeps its length and still parses,
    // but the joined text is no longer the one that was split.
    parts[1] = (parts[1] as string).replace(/0f$/, 'f0');
    for (const text of parts) detect.mockResolvedValueOnce([{ rawValue: text }]);
    const onScan = open(platform);
    await press('Open camera');
    makeFrameReady();
    // One tick more than there are parts. The extra sample finds no code and must leave the error
    // standing.
    for (let at = 0; at <= parts.length; at += 1) await timers.tick();
    expect(onScan).not.toHaveBeenCalled();
    expect(alertText()).toBe('No readable QR code was found');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('hands a single raw code over as read, without cutting it at ? or @', async () => {
    const { platform } = fakePlatform({ readClipboard: async () => ' {"a":"x?y@z"}\n' });
    const onScan = vi.fn();
    render(createElement(QrScanner, { onScan, platform, raw: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR' }));
    await press('Paste');
    // Only the surrounding space and newline are trimmed.
    expect(onScan.mock.calls).toEqual([['{"a":"x?y@z"}']]);
  });
});
