// The app's notification sound, made here rather than recorded: a short two-note chime as
// 16-bit mono PCM in a WAV container (Android plays WAV from res/raw).

export interface Note {
  frequencyHz: number;
  startS: number;
  durationS: number;
}

/** The chime: a rising fifth, the second note overlapping the first's tail. */
export const CHIME: readonly Note[] = [
  { frequencyHz: 880, startS: 0, durationS: 0.35 },
  { frequencyHz: 1318.5, startS: 0.16, durationS: 0.5 },
];

/**
 * Samples in -1..1 of a bell-like tone per note: a fundamental and a soft octave, a 5 ms
 * attack against clicks and an exponential decay, summed and scaled to 0.8 of full scale.
 */
export function chimeSamples(notes: readonly Note[], sampleRate: number): Float32Array {
  const lengthS = Math.max(...notes.map((n) => n.startS + n.durationS));
  const out = new Float32Array(Math.ceil(lengthS * sampleRate));
  for (const note of notes) {
    const first = Math.round(note.startS * sampleRate);
    const count = Math.round(note.durationS * sampleRate);
    for (let i = 0; i < count && first + i < out.length; i++) {
      const t = i / sampleRate;
      const attack = Math.min(1, t / 0.005);
      const decay = Math.exp((-5 * t) / note.durationS);
      const tone =
        Math.sin(2 * Math.PI * note.frequencyHz * t) + 0.3 * Math.sin(4 * Math.PI * note.frequencyHz * t);
      out[first + i] += attack * decay * tone;
    }
  }
  let peak = 0;
  for (const s of out) peak = Math.max(peak, Math.abs(s));
  if (peak > 0) for (let i = 0; i < out.length; i++) out[i] = (out[i] / peak) * 0.8;
  return out;
}

/** A canonical 44-byte-header WAV file of 16-bit little-endian mono samples. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const dataBytes = samples.length * 2;
  const out = new Uint8Array(44 + dataBytes);
  const view = new DataView(out.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) out[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // PCM format chunk size
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // bytes a second
  view.setUint16(32, 2, true); // bytes a frame
  view.setUint16(34, 16, true); // bits a sample
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, Math.round(s * 0x7fff), true);
  }
  return out;
}
