// Media of the sample content: audio readings made in code, and the short sample video kept in fixtures/media/.

import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../context.js'
import { sendBytes } from '../files.js'

/** Readings `reading-1.wav` … `reading-<READINGS>.wav`, each a different pitch, so a switch of row is audible. */
export const READINGS = 3
const READING_PITCH = [0, 440, 523.25, 659.25]

const MEDIA_DIR = fileURLToPath(new URL('../fixtures/media/', import.meta.url))

/** A mono 16-bit PCM WAV of a sine tone, faded in and out so it starts and ends without a click. */
export function wavTone(hz: number, seconds = 1.5, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate)
  const fade = Math.round(rate * 0.05)
  const out = Buffer.alloc(44 + samples * 2)
  out.write('RIFF', 0, 'latin1')
  out.writeUInt32LE(36 + samples * 2, 4)
  out.write('WAVEfmt ', 8, 'latin1')
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20) // PCM
  out.writeUInt16LE(1, 22) // mono
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36, 'latin1')
  out.writeUInt32LE(samples * 2, 40)
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade)
    out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * envelope * 0.4 * 32767), 44 + i * 2)
  }
  return out
}

const media: RouteModule = (app) => {
  const readings = new Map<number, Buffer>()
  const videos = new Map<string, Buffer>()

  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const { name } = request.params
    const reading = /^reading-(\d+)\.wav$/.exec(name)
    if (reading) {
      const n = Number(reading[1])
      if (n < 1 || n > READINGS) return reply.callNotFound()
      let wav = readings.get(n)
      if (!wav) readings.set(n, (wav = wavTone(READING_PITCH[n]!)))
      return sendBytes(request, reply, 'audio/wav', wav)
    }
    if (/^[a-z0-9-]+\.mp4$/.test(name)) {
      let video = videos.get(name)
      if (!video) {
        const path = MEDIA_DIR + name
        if (!existsSync(path)) return reply.callNotFound()
        videos.set(name, (video = readFileSync(path)))
      }
      return sendBytes(request, reply, 'video/mp4', video)
    }
    return reply.callNotFound()
  })
}

export default media
