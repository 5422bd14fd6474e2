// A picture carousel: horizontal, looping, advancing by itself, not draggable, with page dots.
import { h, picture } from './dom'

export interface Slide {
  src: string
  alt: string
}

export interface Carousel {
  el: HTMLElement
  /** the slide now shown, from 0 */
  current(): number
  destroy(): void
}

const MOVE_MS = 500

export function carousel(slides: Slide[], width: number, height: number, interval = 3000): Carousel {
  // a copy of the first slide after the last lets the loop run on in one direction
  const pics = [...slides, slides[0]].map((s, i) => picture(s.src, 'carousel__img', width, height, s.alt, i > 0))
  const track = h('div', 'carousel__track', ...pics)
  const dots = slides.map((_, i) => h('span', { class: 'carousel__dot', attrs: { 'data-index': String(i) } }))
  const el = h(
    'div',
    { class: 'carousel', attrs: { 'aria-roledescription': 'carousel' } },
    track,
    h('div', { class: 'carousel__dots', attrs: { 'aria-hidden': 'true' } }, ...dots),
  )
  let index = 0

  function place(i: number, animate: boolean): void {
    track.style.transition = animate ? `transform ${MOVE_MS}ms ease` : 'none'
    track.style.transform = `translateX(${-i * 100}%)`
    const shown = i % slides.length
    dots.forEach((d, k) => d.classList.toggle('carousel__dot--on', k === shown))
  }

  function advance(): void {
    index += 1
    place(index, true)
    if (index === slides.length) {
      // back to the real first slide once the copy is in place
      setTimeout(() => {
        index = 0
        place(0, false)
      }, MOVE_MS)
    }
  }

  place(0, false)
  const timer = slides.length > 1 ? setInterval(advance, interval) : undefined
  return {
    el,
    current: () => index % slides.length,
    destroy: () => clearInterval(timer),
  }
}
