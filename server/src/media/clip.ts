/**
 * Without a video encoder on the machine, demo and generated "videos" are short PCM WAV clips:
 * browsers play them in a video element (poster shown, controls working), which is what the
 * player needs. Real uploads keep their own files.
 */
export function toneClip(seconds = 3, frequency = 440, sampleRate = 8000): Buffer {
  const samples = seconds * sampleRate;
  const buffer = Buffer.alloc(44 + samples);
  buffer.write('RIFF', 0, 'latin1');
  buffer.writeUInt32LE(36 + samples, 4);
  buffer.write('WAVE', 8, 'latin1');
  buffer.write('fmt ', 12, 'latin1');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(sampleRate, 24);
  buffer.writeUInt32LE(sampleRate, 28);
  buffer.writeUInt16LE(1, 32);
  buffer.writeUInt16LE(8, 34);
  buffer.write('data', 36, 'latin1');
  buffer.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 800, (samples - i) / 800);
    buffer[44 + i] = Math.round(128 + 20 * fade * Math.sin((2 * Math.PI * frequency * i) / sampleRate));
  }
  return buffer;
}
