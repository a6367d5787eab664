/*
 * Checks which addresses the audio player hands to its element, and that playing after a refused
 * one reports an error without reaching the element's own play.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAudioPlayer } from './media'

describe('createAudioPlayer', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each(['javascript:alert(1)', 'file:///sdcard/a.mp3', 'data:audio/mpeg;base64,AAAA', 'lcnw:token', ''])(
    'never loads %j: playing it fails at once as an unplayable sound does',
    (src) => {
      const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
      const player = createAudioPlayer()
      const failed = vi.fn()
      player.onError(failed)
      player.src = src
      player.play()
      expect(player.src).toBe('')
      expect(play).not.toHaveBeenCalled()
      // The error callback runs inside play() itself, so nothing is awaited here.
      expect(failed).toHaveBeenCalledTimes(1)
    },
  )

  it('loads an http(s) address, and a refused one after it takes the old one away', () => {
    // The player chains a catch on the result of play, so the mock has to return a promise.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const player = createAudioPlayer()
    const failed = vi.fn()
    player.onError(failed)
    player.src = 'https://media.example/read.mp3'
    player.play()
    expect(player.src).toBe('https://media.example/read.mp3')
    expect(play).toHaveBeenCalledTimes(1)

    player.src = 'javascript:alert(1)'
    player.play()
    expect(player.src).toBe('')
    expect(play).toHaveBeenCalledTimes(1)
    // The single failure comes from the second play(); the first one, with the accepted address,
    // reported none.
    expect(failed).toHaveBeenCalledTimes(1)
  })
})
