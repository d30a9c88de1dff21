// The sandbox publisher: a camera of plain objects whose tracks a test can inspect, on the screen's
// clock. Tests script failures of each step and read whether the camera is still held.
import { h } from 'preact';
import { useEffect } from 'preact/hooks';
import { signal } from '@preact/signals';
import type { SdkError, SdkResult } from '../../types';
import { InWindow } from '../player/in-window';
import { placementStyle } from '../player/placement';
import { scriptedOutcomes, resultOf, type OutcomeScript } from '../scripted';
import {
  previewMirrored,
  type CameraSide,
  type LivePublisherModule,
  type PublisherHandle,
  type PublisherOptions,
} from './index';

export type PublisherStep = 'initEnv' | 'setup' | 'start' | 'stop' | 'toggleCamera';

export interface SandboxPublisher extends PublisherHandle {
  /** camera and microphone tracks still running */
  liveTracks(): number;
}

export interface SandboxPublisherModule extends LivePublisherModule {
  readonly opened: SandboxPublisher[];
  last(): SandboxPublisher | undefined;
  /** the outcomes of one step, scripted like the other SDK sandboxes */
  script(step: PublisherStep): OutcomeScript;
}

const STEP_MS = 50;

export function createSandboxPublisher(): SandboxPublisherModule {
  const steps = new Map<PublisherStep, OutcomeScript>();
  // Makes the script of a step on first use and then returns the same one, so outcomes queued by a
  // test are those the step later takes. The map belongs to the module, so all its publishers draw
  // on it.
  const script = (step: PublisherStep) => {
    let s = steps.get(step);
    if (!s) steps.set(step, (s = scriptedOutcomes()));
    return s;
  };
  const opened: SandboxPublisher[] = [];
  return {
    opened,
    last: () => opened[opened.length - 1],
    script,
    initEnv: async () => resultOf(script('initEnv').take(), undefined),
    setup(timers, opts) {
      const tracks = { live: 0 };
      // A signal, because the view reads it while rendering and must draw again when the camera is
      // switched.
      const side = signal<CameraSide>(opts.camera.startCamera);
      let pushing = false;
      let done = false;
      // Runs one step 50 ms later on the screen's clock. The outcome is taken when the timer
      // fires, so it can still be scripted after the call. `then` changes state only if the
      // outcome is ok and the publisher has not been released; failures resolve with `ok: false`
      // rather than reject.
      const after = <T>(step: PublisherStep, then: () => T) =>
        new Promise<SdkResult<T>>((resolve) => {
          timers.setTimeout(() => {
            const outcome = script(step).take();
            if (done) return resolve({ ok: false, error: { code: -1, msg: '推流器已释放' } });
            resolve(resultOf(outcome, outcome.ok ? then() : (undefined as T)));
          }, STEP_MS);
        });
      const release = () => {
        done = true;
        pushing = false;
        tracks.live = 0;
      };
      // Set-up begins at once, without waiting for the view. Two tracks stand for camera and
      // microphone. If release comes at 20 ms, the timer at 50 ms finds `done` set, so `live`
      // stays 0 and `ready` reports the error.
      const ready = after('setup', () => {
        tracks.live = 2;
      }).then((r) => {
        if (!r.ok) release(); // a failed set-up gives the camera back
        return r;
      });
      const notReleased: SdkError = { code: -1, msg: '推流器已释放' };
      const View = () => {
        // The effect returns `release` as its clean-up, so unmounting the view frees the tracks.
        // Releasing again merely assigns the same values.
        useEffect(() => release, []);
        return h(
          InWindow,
          null,
          h(
            'div',
            {
              class: 'vl-publisher',
              'data-camera': side.value,
              'data-mirrored': String(previewMirrored(opts, side.value)),
              style: { ...placementStyle(opts.preview.rect, false), zIndex: '-1' },
            },
            h('div', { style: { color: '#888', textAlign: 'center', marginTop: '45%' } }, '沙盒摄像头'),
          ),
        );
      };
      const handle: SandboxPublisher = {
        options: opts,
        ready,
        // After release this answers at once and uses up no scripted outcome. `stop` and
        // `toggleCamera` give the same error through `after`, 50 ms later and with one outcome
        // taken.
        start: () =>
          done
            ? Promise.resolve({ ok: false, error: notReleased })
            : after('start', () => void (pushing = true)),
        stop: () => after('stop', () => void (pushing = false)),
        toggleCamera: () =>
          after('toggleCamera', () => void (side.value = side.value === 'front' ? 'back' : 'front')),
        camera: () => side.value,
        pushing: () => pushing,
        release,
        released: () => done,
        liveTracks: () => tracks.live,
        view: () => h(View, null),
      };
      opened.push(handle);
      return handle;
    },
  };
}

export type { PublisherOptions };
