// Recolours a page picture's ink off the UI thread: the picture drawn into an offscreen canvas, then filled
// with the ink through source-in, which keeps each pixel's alpha and replaces its colour.

interface TintRequest {
  id: number;
  bitmap: ImageBitmap;
  ink: string;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<TintRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = ({ data }) => {
  const { id, bitmap, ink } = data;
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(bitmap, 0, 0);
    context.globalCompositeOperation = "source-in";
    context.fillStyle = ink;
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    const tinted = canvas.transferToImageBitmap();
    scope.postMessage({ id, bitmap: tinted }, [tinted]);
  } catch (error) {
    scope.postMessage({ id, error: String(error) }, []);
  } finally {
    bitmap.close();
  }
};
