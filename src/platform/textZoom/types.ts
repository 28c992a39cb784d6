export interface TextZoomPort {
  /** Draws the web view's text at `scale` times its size, whatever font size the system is set to. */
  fixTextScale(scale: number): Promise<void>;
}
