/** Renders a part of the view tree into an image. */
export interface ViewCapture {
  /**
   * The element and everything in it as a PNG file's bytes, at `pixelRatio` image pixels per
   * logical pixel (so an element 390 wide at 3.0 gives an image 1170 wide).
   */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}
