// The toast's chime: a short tone written as a WAV file in a data address, so the bundle
// needs no sound file beside it. Made once, on the first toast.

const RATE = 8000;
const SECONDS = 0.25;

let address: string | null = null;

export function chimeAddress(): string {
  if (address !== null) return address;
  const samples = Math.round(RATE * SECONDS);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i += 1) {
    const t = i / RATE;
    const fade = 1 - i / samples;
    const tone = Math.sin(2 * Math.PI * 880 * t) * 0.6 + Math.sin(2 * Math.PI * 1320 * t) * 0.2;
    bytes[44 + i] = Math.round(128 + 100 * fade * tone);
  }
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  address = `data:audio/wav;base64,${btoa(binary)}`;
  return address;
}
