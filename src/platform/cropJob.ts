// Messages between the crop control and its worker.

/** A rectangle in picture pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CropJob {
  id: number;
  bytes: ArrayBuffer;
  area: PixelArea;
  circle: boolean;
}

export type CropReply = { id: number; png: ArrayBuffer; error?: undefined } | { id: number; error: string; png?: undefined };
