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

/**
 * The worker's first message: the name of a lock it holds for as long as it
 * runs. The page asks for the same lock, and is given it when the worker has
 * ended in any way (closed, terminated, crashed).
 */
export interface CropWorkerStarted {
  lock: string;
}

export type CropWorkerMessage = CropReply | CropWorkerStarted;
