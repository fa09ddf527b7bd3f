// A network video with its controls: a spinner until the video is known, then the picture at
// its own aspect ratio with play/pause, a seekable progress bar in the app colour, times,
// mute and full screen. Playback starts by itself once the video can play; no looping.
// Unmounting releases the media element (stops the download and frees the decoder).
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, expand, pause, play, volumeHigh, volumeMute } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { aspectRatioOf, formatPlaybackTime, fractionOf } from './videoRules.ts';

interface PlaybackState {
  ready: boolean;
  failed: boolean;
  playing: boolean;
  muted: boolean;
  time: number;
  duration: number;
  buffered: number;
  aspect: number;
}

const INITIAL: PlaybackState = {
  ready: false,
  failed: false,
  playing: false,
  muted: false,
  time: 0,
  duration: 0,
  buffered: 0,
  aspect: 1,
};

/** Stops a media element for good: no more network or decoding. */
function release(video: HTMLVideoElement) {
  video.pause();
  video.removeAttribute('src');
  video.load();
}

export function VideoPlayer({ url, active }: { url: string; active: boolean }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [s, setS] = useState<PlaybackState>(INITIAL);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let started = false;
    const update = (patch: Partial<PlaybackState>) => setS((prev) => ({ ...prev, ...patch }));
    const bufferedEnd = () => (video.buffered.length ? video.buffered.end(video.buffered.length - 1) : 0);
    const handlers: [string, () => void][] = [
      [
        'loadedmetadata',
        () =>
          update({
            ready: true,
            duration: video.duration,
            aspect: aspectRatioOf(video.videoWidth, video.videoHeight),
          }),
      ],
      [
        'canplay',
        () => {
          if (started) return;
          started = true;
          // A browser may refuse to start on its own; the play button is then shown.
          video.play().catch(() => update({ playing: false }));
        },
      ],
      ['play', () => update({ playing: true })],
      ['pause', () => update({ playing: false })],
      ['ended', () => update({ playing: false })],
      ['timeupdate', () => update({ time: video.currentTime, buffered: bufferedEnd() })],
      ['progress', () => update({ buffered: bufferedEnd() })],
      ['durationchange', () => update({ duration: video.duration })],
      ['volumechange', () => update({ muted: video.muted })],
      ['error', () => update({ failed: true })],
    ];
    for (const [name, fn] of handlers) video.addEventListener(name, fn);
    video.src = url;
    video.load();
    return () => {
      for (const [name, fn] of handlers) video.removeEventListener(name, fn);
      release(video);
    };
  }, [url]);

  // The sheet is on its way out: stop the sound at once.
  useEffect(() => {
    if (!active) videoRef.current?.pause();
  }, [active]);

  const togglePlay = () => {
    const video = videoRef.current;
    if (!video) return;
    if (video.paused || video.ended) void video.play().catch(() => {});
    else video.pause();
  };

  const seekTo = (fraction: number) => {
    const video = videoRef.current;
    if (!video || !(s.duration > 0)) return;
    video.currentTime = Math.min(1, Math.max(0, fraction)) * s.duration;
    setS((prev) => ({ ...prev, time: video.currentTime }));
  };

  const seekFromPointer = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    seekTo((e.clientX - box.left) / box.width);
  };

  const seekByKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 5 : e.key === 'ArrowLeft' ? -5 : 0;
    if (step === 0 || !(s.duration > 0)) return;
    e.preventDefault();
    seekTo((s.time + step) / s.duration);
  };

  const played = fractionOf(s.time, s.duration) * 100;
  const buffered = fractionOf(s.buffered, s.duration) * 100;

  return (
    <div className="video-player" data-ready={s.ready} data-playing={s.playing}>
      <div
        className="video-player__frame"
        style={{ aspectRatio: String(s.aspect) }}
        hidden={!s.ready || s.failed}
      >
        <video
          ref={videoRef}
          className="video-player__video"
          playsInline
          preload="auto"
          onClick={togglePlay}
        />
        <div className="video-player__controls">
          <button
            type="button"
            className="video-player__button"
            aria-label={s.playing ? 'Pause' : 'Play'}
            onClick={togglePlay}
          >
            <IonIcon icon={s.playing ? pause : play} aria-hidden="true" />
          </button>
          <span className="video-player__time">{formatPlaybackTime(s.time)}</span>
          <div
            className="video-player__bar"
            role="slider"
            tabIndex={0}
            aria-label="Playback position"
            aria-valuemin={0}
            aria-valuemax={Math.round(s.duration || 0)}
            aria-valuenow={Math.round(s.time)}
            onPointerDown={(e) => {
              e.currentTarget.setPointerCapture(e.pointerId);
              seekFromPointer(e);
            }}
            onPointerMove={(e) => {
              if (e.currentTarget.hasPointerCapture(e.pointerId)) seekFromPointer(e);
            }}
            onKeyDown={seekByKey}
          >
            <div className="video-player__track" />
            <div className="video-player__buffered" style={{ width: `${buffered}%` }} />
            <div className="video-player__played" style={{ width: `${played}%` }} />
            <div className="video-player__handle" style={{ left: `${played}%` }} />
          </div>
          <span className="video-player__time">{formatPlaybackTime(s.duration)}</span>
          <button
            type="button"
            className="video-player__button"
            aria-label={s.muted ? 'Unmute' : 'Mute'}
            onClick={() => {
              if (videoRef.current) videoRef.current.muted = !videoRef.current.muted;
            }}
          >
            <IonIcon icon={s.muted ? volumeMute : volumeHigh} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="video-player__button"
            aria-label="Full screen"
            onClick={() => void videoRef.current?.requestFullscreen?.().catch(() => {})}
          >
            <IonIcon icon={expand} aria-hidden="true" />
          </button>
        </div>
      </div>
      {s.failed ? (
        <div className="video-player__message" role="alert">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <span>This video could not be played.</span>
        </div>
      ) : (
        !s.ready && <IonSpinner color="app" className="video-player__spinner" aria-label="Loading video" />
      )}
    </div>
  );
}
