// The shown page's picture and its two neighbours' decoded ahead; the picture a new one replaces is freed.

import { log } from "../../app/logger";
import type { DecodedImage } from "../../platform/image_decoder";
import { ApiRepository } from "../../repository/api_repository";
import { isMushafPage } from "../../rules/page_count";
import type { PredecodedImage } from "./page_image_loader";
import { convertFileToImage, imgName, type PageImageState, predecodeLocalCopy } from "./page_image_loader";

export interface PagePicturesHost {
  pageNumber(): number;
  geometryPage(): number;
  hidePopup(): void;
  reachability(online: boolean): void;
  /** A picture was taken (or none could be): the screen redraws. */
  onImageLoaded(): void;
}

export class PagePictures implements PageImageState {
  pageImage: DecodedImage | undefined;
  isImageLoaded = false;
  readonly repository = new ApiRepository();
  private disposed = false;
  private readonly host: PagePicturesHost;
  /** Pictures of the pages beside the shown one, decoded ahead so that a turn only checks and paints. */
  private readonly neighbourImages = new Map<string, Promise<PredecodedImage | undefined>>();

  constructor(host: PagePicturesHost) {
    this.host = host;
  }

  geometryPage(): number {
    return this.host.geometryPage();
  }

  hidePopup(): void {
    this.host.hidePopup();
  }

  reachability(online: boolean): void {
    this.host.reachability(online);
  }

  async loadImage(name: string): Promise<void> {
    this.isImageLoaded = false;
    this.host.hidePopup();
    const ahead = this.neighbourImages.get(name);
    this.neighbourImages.delete(name);
    const image = await convertFileToImage(this, name, ahead);
    if (this.disposed) {
      if (image !== this.pageImage) image?.close();
      return;
    }
    if (image !== this.pageImage) this.pageImage?.close();
    this.pageImage = image;
    this.predecodeNeighbours();
    this.host.onImageLoaded();
  }

  /** Keeps decoded only the pictures of the pages either side of the shown one. */
  private predecodeNeighbours(): void {
    const page = this.host.pageNumber();
    const wanted = [page - 1, page + 1].filter(isMushafPage).map(imgName);
    for (const [name, pending] of this.neighbourImages) {
      if (wanted.includes(name)) continue;
      this.neighbourImages.delete(name);
      pending.then((ahead) => ahead?.image.close()).catch(() => undefined);
    }
    for (const name of wanted) {
      if (this.neighbourImages.has(name)) continue;
      const pending = predecodeLocalCopy(name);
      pending.catch((error: unknown) => log(`page picture not decoded ahead: ${String(error)}`));
      this.neighbourImages.set(
        name,
        pending.catch(() => undefined),
      );
    }
  }

  dispose(): void {
    this.disposed = true;
    this.pageImage?.close();
    this.pageImage = undefined;
    for (const pending of this.neighbourImages.values()) {
      pending.then((ahead) => ahead?.image.close()).catch(() => undefined);
    }
    this.neighbourImages.clear();
  }
}
