// Off the UI thread: decode the picture, cut the rectangle at the picture's
// own resolution and encode it as PNG.
import type { CropJob, CropReply, CropWorkerStarted } from './cropJob';

declare const self: DedicatedWorkerGlobalScope;

async function cut({ bytes, area, circle }: CropJob): Promise<ArrayBuffer> {
  const bitmap = await createImageBitmap(new Blob([bytes]));
  try {
    const canvas = new OffscreenCanvas(area.width, area.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d context for the crop');
    if (circle) {
      context.beginPath();
      context.ellipse(area.width / 2, area.height / 2, area.width / 2, area.height / 2, 0, 0, Math.PI * 2);
      context.clip();
    }
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return await png.arrayBuffer();
  } finally {
    bitmap.close();
  }
}

// Held until this worker ends, so the page notices an end that sends no event.
// Where locks are missing, the page's time limit is all it has.
if (self.navigator.locks) {
  const lock = `murl-crop-worker-${self.crypto.randomUUID()}`;
  void self.navigator.locks
    .request(lock, () => {
      self.postMessage({ lock } satisfies CropWorkerStarted);
      return new Promise<never>(() => undefined);
    })
    .catch(() => undefined);
}

self.onmessage = (event: MessageEvent<CropJob>) => {
  const job = event.data;
  cut(job).then(
    (png) => self.postMessage({ id: job.id, png } satisfies CropReply, [png]),
    (error: unknown) => self.postMessage({ id: job.id, error: String(error) } satisfies CropReply),
  );
};
