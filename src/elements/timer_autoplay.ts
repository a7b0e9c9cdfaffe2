import type { AutoplayOptions, SwiperModule } from 'swiper/types';

/**
 * A carousel's turning by itself, with the options and the `swiper.autoplay` controls of Swiper's
 * own autoplay (`delay` after each move has ended, a touch holds it until the finger lifts), on a
 * timer: Swiper's own counts the time left at every frame, which keeps the page drawing a frame
 * at every screen refresh while nothing moves.
 */
export const TimerAutoplay: SwiperModule = ({ swiper, extendParams, on }) => {
  extendParams({ autoplay: { enabled: false, delay: 3000 } });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let touched = false;
  const options = (): AutoplayOptions => swiper.params.autoplay ?? {};

  const turnLater = (): void => {
    clearTimeout(timer);
    const autoplay = swiper.autoplay;
    if (!autoplay.running || autoplay.paused || touched || swiper.destroyed) return;
    const delay = options().delay ?? 3000;
    autoplay.timeLeft = delay;
    timer = setTimeout(() => {
      if (autoplay.running && !autoplay.paused && !swiper.destroyed) swiper.slideNext(swiper.params.speed);
    }, delay);
  };

  swiper.autoplay = {
    running: false,
    paused: false,
    timeLeft: 0,
    start() {
      if (swiper.autoplay.running) return false;
      swiper.autoplay.running = true;
      turnLater();
      return true;
    },
    stop() {
      if (!swiper.autoplay.running) return false;
      swiper.autoplay.running = false;
      clearTimeout(timer);
      return true;
    },
    pause() {
      swiper.autoplay.paused = true;
      clearTimeout(timer);
    },
    resume() {
      swiper.autoplay.paused = false;
      turnLater();
    },
  };

  on('init', () => {
    if (options().enabled === true) swiper.autoplay.start();
  });
  // The next turn is counted from the end of a move, whoever made it.
  on('transitionEnd', turnLater);
  on('touchStart', () => {
    touched = true;
    clearTimeout(timer);
  });
  on('touchEnd', () => {
    touched = false;
    if (!swiper.animating) turnLater();
  });
  on('beforeDestroy', () => {
    swiper.autoplay.running = false;
    clearTimeout(timer);
  });
};
