// MP3 encoding for the game's sounds, with a "LAME" info frame in front that
// tells players how many samples the encoder added at the start and the end,
// so that a decoder that honours it gives back exactly the samples we made
// (the music then loops without a gap).
import { Mp3Encoder } from '@breezystack/lamejs';

/** Samples the encoder puts in front of the sound. */
export const ENCODER_DELAY = 576;

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES_V1 = [44100, 48000, 32000];
const RATES_V2 = [22050, 24000, 16000];

export interface FrameHeader {
  mpeg1: boolean;
  mono: boolean;
  bitrate: number;
  sampleRate: number;
  padding: number;
  length: number;
  samples: number;
}

function parseHeader(b: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (b[at + 1] >> 3) & 3; // 3 = MPEG 1, 2 = MPEG 2
  const layer = (b[at + 1] >> 1) & 3; // 1 = layer III
  if (layer !== 1 || (version !== 3 && version !== 2)) return null;
  const mpeg1 = version === 3;
  const bi = b[at + 2] >> 4;
  const ri = (b[at + 2] >> 2) & 3;
  if (bi === 0 || bi === 15 || ri === 3) return null;
  const bitrate = (mpeg1 ? BITRATES_V1 : BITRATES_V2)[bi] * 1000;
  const sampleRate = (mpeg1 ? RATES_V1 : RATES_V2)[ri];
  const padding = (b[at + 2] >> 1) & 1;
  const mono = b[at + 3] >> 6 === 3;
  const samples = mpeg1 ? 1152 : 576;
  const length = Math.floor(((samples / 8) * bitrate) / sampleRate) + padding;
  return { mpeg1, mono, bitrate, sampleRate, padding, length, samples };
}

/** Splits an MP3 stream into its frames. */
export function frames(b: Uint8Array): { at: number; h: FrameHeader }[] {
  const out: { at: number; h: FrameHeader }[] = [];
  let at = 0;
  while (at < b.length) {
    const h = parseHeader(b, at);
    if (!h) throw new Error(`no frame header at byte ${at}`);
    out.push({ at, h });
    at += h.length;
  }
  return out;
}

function crc16(b: Uint8Array, end: number): number {
  // CRC-16 (polynomial 0x8005, reflected) as used by the LAME tag
  let crc = 0;
  for (let i = 0; i < end; i++) {
    crc ^= b[i];
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

export interface InfoTag {
  frames: number;
  bytes: number;
  delay: number;
  padding: number;
}

/** Offset of the info tag inside a frame: after the header and the side info. */
const tagOffset = (h: FrameHeader): number => 4 + (h.mpeg1 ? (h.mono ? 17 : 32) : h.mono ? 9 : 17);

function infoFrame(first: Uint8Array, h: FrameHeader, tag: InfoTag, kbps: number): Uint8Array {
  const f = new Uint8Array(h.length);
  f.set(first.subarray(0, 4));
  f[2] = f[2] & ~0x02; // no padding byte in the info frame...
  const len = h.length - h.padding;
  const out = f.subarray(0, len);
  let p = tagOffset(h);
  const put32 = (v: number): void => {
    out[p++] = (v >>> 24) & 255;
    out[p++] = (v >>> 16) & 255;
    out[p++] = (v >>> 8) & 255;
    out[p++] = v & 255;
  };
  out.set([0x49, 0x6e, 0x66, 0x6f], p); // "Info": constant bitrate
  p += 4;
  put32(0x0f); // frames, bytes, table of contents and quality follow
  put32(tag.frames);
  put32(tag.bytes);
  for (let i = 0; i < 100; i++) out[p++] = Math.min(255, Math.round((i / 100) * 256));
  put32(50);
  out.set(
    Array.from('LAME3.100', (c) => c.charCodeAt(0)),
    p,
  );
  p += 9;
  out[p++] = 0x01; // tag revision 0, constant bitrate
  out[p++] = 0; // lowpass unknown
  put32(0); // peak unknown
  p += 4; // no replay gain
  out[p++] = 0; // flags
  out[p++] = Math.min(255, kbps);
  out[p++] = (tag.delay >> 4) & 255;
  out[p++] = ((tag.delay & 15) << 4) | ((tag.padding >> 8) & 15);
  out[p++] = tag.padding & 255;
  out[p++] = 0; // misc
  out[p++] = 0; // mp3 gain
  p += 2; // preset, surround
  put32(tag.bytes);
  p += 2; // music crc (not checked by players)
  const crc = crc16(out, p);
  out[p++] = crc >> 8;
  out[p++] = crc & 255;
  return out;
}

/** Reads back the info tag of the first frame, if any. */
export function readInfoTag(b: Uint8Array): InfoTag | null {
  const h = parseHeader(b, 0);
  if (!h) return null;
  let p = tagOffset(h);
  const id = String.fromCharCode(b[p], b[p + 1], b[p + 2], b[p + 3]);
  if (id !== 'Info' && id !== 'Xing') return null;
  const get32 = (at: number): number => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
  p += 8;
  const framesCount = get32(p);
  const bytes = get32(p + 4);
  p += 8 + 100 + 4 + 9 + 1 + 1 + 4 + 4 + 1 + 1;
  const delay = (b[p] << 4) | (b[p + 1] >> 4);
  const padding = ((b[p + 1] & 15) << 8) | b[p + 2];
  return { frames: framesCount, bytes, delay, padding };
}

/** Encodes mono samples in [-1, 1] to MP3 with an info frame in front. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Buffer {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = Math.round(v * 32767);
  }
  const enc = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  const block = 1152 * 8;
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = enc.encodeBuffer(pcm.subarray(i, Math.min(pcm.length, i + block)));
    if (chunk.length) parts.push(new Uint8Array(chunk));
  }
  parts.push(new Uint8Array(enc.flush()));
  const audio = Buffer.concat(parts);
  const list = frames(audio);
  const h = list[0].h;
  const total = list.length * h.samples;
  const padding = total - ENCODER_DELAY - samples.length;
  if (padding < 0 || padding > 4095) throw new Error(`unexpected encoder padding ${padding}`);
  const tagFrame = infoFrame(audio, h, { frames: list.length, bytes: 0, delay: ENCODER_DELAY, padding }, kbps);
  const bytes = tagFrame.length + audio.length;
  const finalTag = infoFrame(audio, h, { frames: list.length, bytes, delay: ENCODER_DELAY, padding }, kbps);
  return Buffer.concat([finalTag, audio]);
}
