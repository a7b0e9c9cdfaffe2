/** Lengths as hundredths of the screen's height and width, in CSS pixels. */
export class App {
  private readonly _height: number;
  private readonly _width: number;

  constructor(
    screen: { width: number; height: number } = { width: window.innerWidth, height: window.innerHeight },
  ) {
    this._height = screen.height / 100;
    this._width = screen.width / 100;
  }

  appHeight(percent: number): number {
    return this._height * percent;
  }

  appWidth(percent: number): number {
    return this._width * percent;
  }
}
