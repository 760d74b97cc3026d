/*
 * Turns an address or a local path into the source of one media element, then lets that element's
 * events decide what is shown. Setting the source renders the element, loadedmetadata reveals the
 * button, and play, pause and ended keep the button's icon in step. A failed path lookup or a
 * media error puts a note in place of the player.
 */
import { useEffect, useRef, useState } from 'react';
import { PlayOutline, SoundOutline } from 'antd-mobile-icons';
import { fileSystem } from '@/platform/filesystem';
import { kx_print } from '@/tools/log';
import { ComBar } from '@/widgets/ComBar';
import { FileEntity } from '@/entity/FileEntity';
import './VideoPlayPage.css';

/**
 * When both are given, url wins and filePath is not looked up; empty strings count as absent.
 */
export interface VideoPlayPageProps {
  title: string;
  url?: string;
  filePath?: string;
}

/**
 * The bars span 6 to 10 and 14 to 18, centred on 12 in the 24-unit box; 1em makes the icon follow
 * the button's font size.
 */
function PauseIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden>
      <rect x="6" y="5" width="4" height="14" rx="1" fill="currentColor" />
      <rect x="14" y="5" width="4" height="14" rx="1" fill="currentColor" />
    </svg>
  );
}

/**
 * Plays a video or an audio file (an address, else a local file) with the
 * platform's own player. Nothing plays until the button is tapped.
 */
export function VideoPlayPage({ title, url, filePath }: VideoPlayPageProps) {
  const media = useRef<HTMLVideoElement>(null);
  const [src, setSrc] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [failed, setFailed] = useState(false);
  // The first non-empty value decides the type, so a title such as "录音.MP3" makes this audio
  // whatever the address ends with.
  const isAudio = FileEntity.fileType(title || url || filePath || '') === 'AUDIO';
  const nothing = !url && !filePath;

  useEffect(() => {
    // Belongs to this run of the effect, so a path lookup that settles after cleanup changes no
    // state.
    let live = true;
    if (url) setSrc(url);
    else if (filePath)
      void fileSystem.fileUrl(filePath).then(
        (u) => live && setSrc(u),
        () => live && setFailed(true),
      );
    return () => {
      live = false;
    };
  }, [url, filePath]);

  // the player goes with the page (or with its source)
  useEffect(() => {
    // Kept in a local because React has already cleared the ref when this cleanup runs on unmount.
    const m = media.current;
    if (!m) return;
    return () => {
      m.pause();
      m.removeAttribute('src');
      m.load();
    };
  }, [src]);

  const toggle = () => {
    const m = media.current;
    if (!m || !ready) return;
    // Asks the element itself, since playback can also stop without this button.
    if (!m.paused) {
      m.pause();
      return;
    }
    // older players answer nothing instead of a promise
    const started = m.play() as Promise<void> | undefined;
    // The play event may already have set playing before the promise rejects, so a failed start
    // has to reset it.
    started?.catch?.((e: unknown) => {
      kx_print(`media play failed: ${e instanceof Error ? e.name : 'error'}`);
      setPlaying(false);
    });
  };

  return (
    <div className="tq-video-page">
      <ComBar title={title} centerTitle={false} showShadow />
      <div className="tq-video-body" data-testid="video-body">
        {nothing ? <div className="tq-video-note">没有可播放的文件</div> : null}
        {failed ? <div className="tq-video-note" role="alert">无法播放该文件</div> : null}
        {src && !failed ? (
          <video
            ref={media}
            className={ready && !isAudio ? 'tq-video' : 'tq-video is-hidden'}
            src={src}
            preload="auto"
            playsInline
            data-testid="video-player"
            onLoadedMetadata={() => setReady(true)}
            onPlay={() => setPlaying(true)}
            onPause={() => setPlaying(false)}
            onEnded={() => setPlaying(false)}
            onError={() => {
              kx_print('media could not be prepared');
              setFailed(true);
            }}
          />
        ) : null}
        {ready && isAudio && !failed ? (
          <div className="tq-audio-card" aria-label="音频">
            <SoundOutline fontSize={64} color="#1890FF" />
          </div>
        ) : null}
      </div>
      {ready && !failed ? (
        <button type="button" aria-label={playing ? '暂停' : '播放'} className="tq-video-fab" onClick={toggle}>
          {playing ? <PauseIcon /> : <PlayOutline />}
        </button>
      ) : null}
    </div>
  );
}
