/*
 * Draws the audio and video messages of a conversation. The audio card takes playback state from
 * one cubit and lengths from another, both matched by file address, and its button sends play or
 * stop back to the first. The video card keeps no state and leaves playback to the browser.
 */
import { play, stop } from 'ionicons/icons';
import { useEffect } from 'react';

import {
  AudioPlayerError,
  AudioPlayerInProgress1,
  ChatAudioPlayCubit,
  clockOf,
  GetTotalCubit,
} from '@/cubit/new_chat/chat_audio_play_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { IonIconView } from '@/view/widgets/icon';

/**
 * The address is both the media source and the key that ties a card to the cubits' state; the name
 * serves only as label and download name.
 */
export interface MediaMessageCardProps {
  address: string;
  name: string;
}

// An audio message: play or stop, how far it got, and its length (known before it is played).
export function AACFileMessageCard({ address, name }: MediaMessageCardProps) {
  const audio = useCubit(ChatAudioPlayCubit);
  const state = useCubitState(audio);
  const totals = useCubit(GetTotalCubit);
  const known = useCubitState(totals).get(address) ?? '00:00';
  useEffect(() => {
    void totals.getAudioDuration(address);
  }, [address, totals]);

  // The state names the address it concerns, so a card ignores playback or an error belonging to
  // another file.
  const playing = state instanceof AudioPlayerInProgress1 && state.playing === address ? state : null;
  const failed = state instanceof AudioPlayerError && state.address === address;
  // A total of 0 falls back to the length looked up beforehand. The bar below has the same guard
  // against dividing by zero: position 30 of 120 gives 0.25, and a position past the end stays at
  // 1.
  const total = playing && playing.total > 0 ? clockOf(playing.total) : known;
  return (
    <div className="crm-chat__audio">
      <div className="crm-chat__audio-line">
        <button
          type="button"
          className="crm-chat__icon-button"
          aria-label={playing ? `Stop ${name}` : `Play ${name}`}
          onClick={() => (playing ? audio.stopAudio() : void audio.playAudio(address))}
        >
          <IonIconView icon={playing ? stop : play} size={24} />
        </button>
        <progress
          className="crm-chat__audio-bar"
          aria-label="Played"
          max={1}
          value={playing && playing.total > 0 ? Math.min(playing.position / playing.total, 1) : 0}
        />
        <span className="crm-chat__audio-time">
          {playing ? clockOf(playing.position) : '00:00'}/{total}
        </span>
      </div>
      {failed && (
        <span className="crm-chat__audio-error" role="alert">
          This audio could not be played.
        </span>
      )}
    </div>
  );
}

// A video message in the platform's own player.
export function VideoMessageCard({ address, name }: MediaMessageCardProps) {
  // The inner link appears only where the video element is unsupported.
  return (
    <video className="crm-chat__video" src={address} controls preload="metadata" aria-label={name}>
      <a href={address} download={name}>
        {name}
      </a>
    </video>
  );
}
