// Prepares a page picture off the UI thread: decoded from its bytes straight to the painted size, then its
// ink recoloured in an offscreen canvas through source-in, which keeps each pixel's alpha and replaces its
// colour.

interface PrepareRequest {
  id: number;
  bytes: Blob;
  width: number;
  height: number;
  ink: string;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PrepareRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = async ({ data }) => {
  const { id, bytes, width, height, ink } = data;
  try {
    const scaled = await createImageBitmap(bytes, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: "high",
    });
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(scaled, 0, 0);
    scaled.close();
    context.globalCompositeOperation = "source-in";
    context.fillStyle = ink;
    context.fillRect(0, 0, width, height);
    const prepared = canvas.transferToImageBitmap();
    scope.postMessage({ id, bitmap: prepared }, [prepared]);
  } catch (error) {
    scope.postMessage({ id, error: String(error) }, []);
  }
};
