// The guided tour laid over the dashboard: a spotlight on the element of each step and a
// card with the step's text, progress and controls. Skip and Finish store `tourCompleted`
// through the engine and publish the status record it answers with.

import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { WalletStatus } from '../../engine/protocol.ts';
import type { EngineCall } from '../engine-call.ts';
import { ArrowLeftGlyph, ArrowRightGlyph, CloseGlyph } from '../widgets/glyphs.tsx';
import { useT } from '../widgets/use-text.ts';
import {
  browserSpotlightEnv,
  type CardPlacement,
  cardPlacement,
  type SpotlightBox,
  type SpotlightEnv,
  trackSpotlight,
} from './spotlight.ts';
import { progressFraction, progressText, stepAfter, TOUR_STEPS } from './steps.ts';
import './tour.css';

export interface GuidedTourProps {
  /** The status record; the tour shows while it is known and `tourCompleted` is false. */
  status: Pick<WalletStatus, 'settings'> | null | undefined;
  call: EngineCall;
  /** Publishes the status record `UPDATE_SETTINGS` answers with. */
  setStatus: (status: WalletStatus) => void;
  /** Page services for the spotlight (tests hand in fakes). */
  env?: SpotlightEnv;
}

function isTourActive(status: GuidedTourProps['status']): boolean {
  return !!status && status.settings?.tourCompleted === false;
}

export function GuidedTour({ status, call, setStatus, env }: GuidedTourProps) {
  const t = useT();
  const active = isTourActive(status);
  const [index, setIndex] = useState(0);
  const [box, setBox] = useState<SpotlightBox | null>(null);
  const [placement, setPlacement] = useState<CardPlacement>('bottom');
  const completing = useRef(false);
  const cardRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const pageEnv = useMemo(() => env ?? browserSpotlightEnv(), [env]);
  const step = TOUR_STEPS[index] ?? TOUR_STEPS[0]!;
  const last = index === TOUR_STEPS.length - 1;

  // A tour that ends, here or elsewhere, starts again at step 1 next time.
  useEffect(() => {
    if (!active) {
      setIndex(0);
      setBox(null);
    }
  }, [active]);

  useEffect(() => {
    if (!active) return;
    return trackSpotlight(step.anchor, pageEnv, setBox);
  }, [active, step.anchor, pageEnv]);

  useEffect(() => {
    if (active) cardRef.current?.focus();
  }, [active]);

  // The card moves to the top when it would cover the framed element at the bottom.
  useLayoutEffect(() => {
    const card = cardRef.current;
    if (!card) return;
    setPlacement(cardPlacement(box, card.offsetHeight, window.innerHeight));
  }, [box]);

  if (!active) return null;

  const complete = async () => {
    if (completing.current) return;
    completing.current = true;
    try {
      const next = await call({
        type: 'UPDATE_SETTINGS',
        patch: { tourCompleted: true },
      });
      setStatus(next);
    } catch {
      // The tour stays on this step; pressing Skip or Finish again retries.
    } finally {
      completing.current = false;
    }
  };

  const percent = `${progressFraction(index) * 100}%`;
  return (
    <div className="kw-tour" role="presentation">
      {box ? (
        <div
          className="kw-tour-spot"
          aria-hidden="true"
          style={{ top: box.top, left: box.left, width: box.width, height: box.height }}
        />
      ) : (
        <div className="kw-tour-dim" aria-hidden="true" />
      )}
      <div
        ref={cardRef}
        className={placement === 'top' ? 'kw-tour-card kw-tour-card-top' : 'kw-tour-card'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <div className="kw-tour-top">
          <span className="kw-tour-progress">{progressText(t('tour.progress'), index)}</span>
          <button
            type="button"
            className="kw-tour-skip"
            aria-label={t('tour.skip')}
            onClick={() => void complete()}
          >
            <CloseGlyph size={14} />
            <span>{t('tour.skip')}</span>
          </button>
        </div>
        <div className="kw-tour-bar" aria-hidden="true">
          <span className="kw-tour-bar-fill" style={{ width: percent }} />
        </div>
        <h2 id={titleId} className="kw-tour-title">
          {t(step.titleKey)}
        </h2>
        <p className="kw-tour-body">{t(step.bodyKey)}</p>
        <div className="kw-tour-controls">
          <button
            type="button"
            className="btn btn-ghost"
            disabled={index === 0}
            onClick={() => setIndex((at) => stepAfter(at, 'back'))}
          >
            <ArrowLeftGlyph size={16} />
            <span>{t('tour.back')}</span>
          </button>
          {last ? (
            <button type="button" className="btn btn-primary" onClick={() => void complete()}>
              <span>{t('tour.finish')}</span>
            </button>
          ) : (
            <button
              type="button"
              className="btn btn-primary"
              onClick={() => setIndex((at) => stepAfter(at, 'next'))}
            >
              <span>{t('tour.next')}</span>
              <ArrowRightGlyph size={16} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
