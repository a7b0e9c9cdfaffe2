/**
 * Lengths as hundredths of the screen's height and width, in CSS pixels, for the given screen
 * size (a view takes it from `useScreenSize`).
 */
export class App {
  private readonly _height: number;
  private readonly _width: number;

  constructor(screen: { readonly width: number; readonly height: number }) {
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
