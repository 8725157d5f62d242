#!/usr/bin/env node
// Synthesises the app's sound effects: short sine-tone figures, mono 22.05 kHz.
// Node writes the samples; ffmpeg (Debian's package) encodes them to the format
// each file name asks for (.mp3 MP3, .m4a AAC, .ogg Vorbis).
// Run from the repository root: node public/assets/audio/make_tones.mjs
import { spawnSync } from 'node:child_process';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const folder = dirname(fileURLToPath(import.meta.url));

/** A note: frequency in Hz (0 is a rest), length in seconds, loudness 0..1. */
const n = (hz, seconds, level = 0.5) => ({ hz, seconds, level });

// Rising figures for good news, falling for bad; the Chinese variants differ in pitch so they can be told apart.
const SOUNDS = {
  'join_success.mp3': [n(523, 0.12), n(659, 0.12), n(784, 0.22)],
  'rtc_disconnected.mp3': [n(660, 0.18), n(440, 0.18), n(330, 0.3)],
  'rtc_reconnected.mp3': [n(440, 0.12), n(660, 0.22)],
  'be_muted_en.mp3': [n(392, 0.15), n(294, 0.25)],
  'be_muted_cn.mp3': [n(415, 0.15), n(311, 0.25)],
  'ctr_mute.mp3': [n(880, 0.08, 0.4)],
  'ctr_request_unmute.mp3': [n(587, 0.1), n(0, 0.06), n(587, 0.1), n(784, 0.18)],
  'cloud_recording.mp3': [n(988, 0.1), n(0, 0.1), n(988, 0.1)],
  'audio_dumping.mp3': [n(349, 0.1), n(440, 0.1), n(349, 0.1)],
  'answer_phone_en.m4a': [n(698, 0.12), n(880, 0.25)],
  'answer_phone_cn.m4a': [n(740, 0.12), n(932, 0.25)],
  'be_removed_en.mp3': [n(523, 0.15), n(392, 0.15), n(262, 0.35)],
  'be_removed_cn.mp3': [n(554, 0.15), n(415, 0.15), n(277, 0.35)],
  // Two bursts of a two-tone trill and a pause, so it loops evenly.
  'ring.ogg': [...Array.from({ length: 8 }, (_, i) => n(i % 2 ? 480 : 620, 0.05, 0.45)), n(0, 0.2), ...Array.from({ length: 8 }, (_, i) => n(i % 2 ? 480 : 620, 0.05, 0.45)), n(0, 1.0)],
};

const CODECS = { '.mp3': ['-c:a', 'libmp3lame', '-b:a', '48k'], '.m4a': ['-c:a', 'aac', '-b:a', '48k'], '.ogg': ['-c:a', 'libvorbis', '-q:a', '2'] };

/** 16-bit little-endian samples; each note fades in and out over 5 ms so nothing clicks. */
function samples(notes) {
  const total = notes.reduce((sum, note) => sum + Math.round(note.seconds * RATE), 0);
  const pcm = Buffer.alloc(total * 2);
  let at = 0;
  for (const { hz, seconds, level } of notes) {
    const count = Math.round(seconds * RATE);
    const fade = Math.min(Math.round(0.005 * RATE), count / 2);
    for (let i = 0; i < count; i++) {
      const envelope = Math.min(1, i / fade, (count - i) / fade);
      const value = hz === 0 ? 0 : Math.sin((2 * Math.PI * hz * i) / RATE) * level * envelope;
      pcm.writeInt16LE(Math.round(value * 32767), (at + i) * 2);
    }
    at += count;
  }
  return pcm;
}

for (const [name, notes] of Object.entries(SOUNDS)) {
  const codec = CODECS[name.slice(name.lastIndexOf('.'))];
  const args = ['-hide_banner', '-loglevel', 'error', '-y', '-f', 's16le', '-ar', String(RATE), '-ac', '1', '-i', 'pipe:0', ...codec, '-map_metadata', '-1', `${folder}/${name}`];
  const run = spawnSync('ffmpeg', args, { input: samples(notes) });
  if (run.error !== undefined || run.status !== 0) {
    console.error(`${name}: ${run.error?.message ?? run.stderr.toString()}`);
    process.exit(1);
  }
  console.log(`wrote ${name}`);
}
