/** The logical size of the whole screen, as the page reads it from the display metrics. */
export interface ScreenSize {
  width: number;
  height: number;
}
