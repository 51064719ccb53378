// The shown page's picture and its two neighbours' decoded ahead; the picture a new one replaces is freed.

import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../../app/logger";
import { bucketAddress, quranImage } from "../../../net/bucket_keys";
import type { DecodedImage } from "../../../platform/image_decoder";
import { ApiRepository } from "../../../repository/api_repository";
import { isMushafPage } from "../../../rules/page_count";
import type { PredecodedImage } from "./page_image_loader";
import {
  afterTurn,
  convertFileToImage,
  convertUrlToImage,
  imgName,
  type PageImageState,
  predecodeLocalCopy,
  startImageDownloading,
} from "./page_image_loader";

export interface PagePicturesHost {
  pageNumber(): number;
  geometryPage(): number;
  hidePopup(): void;
  reachability(online: boolean): void;
  /** A picture was taken (or none could be): the screen redraws. */
  onImageLoaded(): void;
  /** The page area in device pixels and the ink it is painted in; none before the area is measured. */
  paintTarget(): PaintTarget | undefined;
}

export interface PaintTarget {
  width: number;
  height: number;
  ink: string;
}

export class PagePictures implements PageImageState {
  pageImage: DecodedImage | undefined;
  isImageLoaded = false;
  readonly repository = new ApiRepository();
  private disposed = false;
  /** The picture being loaded or shown. */
  private shownName = "";
  private readonly host: PagePicturesHost;
  /** Pictures of the pages beside the shown one, decoded ahead so that a turn only checks and paints. */
  private readonly neighbourImages = new Map<string, Promise<PredecodedImage | undefined>>();
  /** The local copies whose size has been checked against the bucket's since the reader opened. */
  private readonly sizeChecked = new Set<string>();
  /** The pictures being fetched from the bucket, by file name, until their copy on the device is saved. */
  private readonly fetching = new Map<string, Promise<Uint8Array | null>>();
  /** Those of them already scaled and recoloured for the page area, by file name. */
  private readonly readyNeighbours = new Map<string, DecodedImage>();
  /** Counts the neighbours' pictures made ready, so that their slides can paint them ahead. */
  readonly neighboursReady: Signal<number> = signal(0);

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
    this.shownName = name;
    this.isImageLoaded = false;
    this.host.hidePopup();
    const ahead = this.neighbourImages.get(name);
    this.neighbourImages.delete(name);
    this.readyNeighbours.delete(name);
    const load = this.loadState(name);
    const image = await convertFileToImage(load, name, ahead);
    // A late answer for a page the reader has left is never painted over the page it shows now.
    if (this.disposed || name !== this.shownName) {
      if (image !== this.pageImage) image?.close();
      return;
    }
    this.isImageLoaded = load.isImageLoaded;
    // Freeing a whole page's pixels takes a while: the picture left is freed once the turn has been drawn.
    const left = image !== this.pageImage ? this.pageImage : undefined;
    if (left) afterTurn().then(() => left.close());
    this.pageImage = image;
    this.prepareImage(image);
    afterTurn().then(() => {
      if (!this.disposed && this.shownName === name) this.predecodeNeighbours();
    });
    this.host.onImageLoaded();
  }

  /**
   * What one load of `name` reads and writes: its own loaded flag, taken only while `name` is still the
   * page being shown, and the popup hidden only for that page.
   */
  private loadState(name: string): PageImageState {
    const pictures = this;
    return {
      get pageImage() {
        return pictures.pageImage;
      },
      isImageLoaded: false,
      repository: this.repository,
      geometryPage: () => this.geometryPage(),
      hidePopup: () => {
        if (name === this.shownName) this.hidePopup();
      },
      reachability: (online) => this.reachability(online),
      shortCopyDeleted: (copy) => this.shortCopyDeleted(copy),
      firstSizeCheck: (path) => this.firstSizeCheck(path),
      bucketBytes: (picture) => this.bucketBytes(picture),
      copySettled: (picture) => this.copySettled(picture),
    };
  }

  bucketBytes(name: string): Promise<Uint8Array | null> {
    const running = this.fetching.get(name);
    if (running) return running;
    const transfer = this.repository.fetchImage(bucketAddress(quranImage(name)), this.geometryPage());
    this.fetching.set(name, transfer);
    // Without bytes there is no copy to wait for: the next load asks again.
    transfer.then((bytes) => {
      if (!bytes) this.copySettled(name);
    });
    return transfer;
  }

  copySettled(name: string): void {
    this.fetching.delete(name);
  }

  firstSizeCheck(path: string): boolean {
    if (this.sizeChecked.has(path)) return false;
    this.sizeChecked.add(path);
    return true;
  }

  /** The shown picture and its neighbours' are scaled and recoloured ahead for the page area as it is now. */
  prepare(): void {
    this.prepareImage(this.pageImage);
    for (const pending of this.neighbourImages.values())
      pending.then(async (ahead) => {
        await this.prepareImage(ahead?.image);
        this.neighboursReady.value += 1;
      });
  }

  private prepareImage(image: DecodedImage | undefined): Promise<void> {
    const target = this.host.paintTarget();
    if (!image || !target) return Promise.resolve();
    return image
      .prepare(target.width, target.height, target.ink)
      .catch((error: unknown) => log(`page picture not prepared: ${String(error)}`));
  }

  /** The picture of a page beside the shown one, once it is decoded and made ready to paint. */
  neighbourPicture(page: number): DecodedImage | undefined {
    return this.readyNeighbours.get(imgName(page));
  }

  shortCopyDeleted(name: string): void {
    this.replaceShortCopy(name).catch((error: unknown) =>
      log(`short page picture not replaced: ${String(error)}`),
    );
  }

  /**
   * The shown page's short copy is fetched again and drawn in its place; for a page left meanwhile only the
   * copy is made good for the next visit, and the shown page keeps its own picture.
   */
  private async replaceShortCopy(name: string): Promise<void> {
    if (this.disposed) return;
    if (name !== this.shownName) {
      const bytes = await this.bucketBytes(name);
      try {
        if (bytes) await startImageDownloading(name, bytes);
      } finally {
        this.copySettled(name);
      }
      return;
    }
    const image = await convertUrlToImage(this, name);
    if (this.disposed || name !== this.shownName) {
      if (image !== this.pageImage) image?.close();
      return;
    }
    if (image !== this.pageImage) {
      this.pageImage?.close();
      this.pageImage = image;
    }
    this.host.onImageLoaded();
  }

  /** Keeps decoded only the pictures of the pages either side of the shown one. */
  private predecodeNeighbours(): void {
    const page = this.host.pageNumber();
    const wanted = [page - 1, page + 1].filter(isMushafPage).map(imgName);
    for (const [name, pending] of this.neighbourImages) {
      if (wanted.includes(name)) continue;
      this.neighbourImages.delete(name);
      this.readyNeighbours.delete(name);
      pending.then((ahead) => ahead?.image.close()).catch(() => undefined);
    }
    for (const name of wanted) {
      if (this.neighbourImages.has(name)) continue;
      const pending = predecodeLocalCopy(name);
      pending.catch((error: unknown) => log(`page picture not decoded ahead: ${String(error)}`));
      const ahead = pending.catch(() => undefined);
      ahead.then(async (decoded) => {
        await this.prepareImage(decoded?.image);
        if (!decoded || this.disposed || this.neighbourImages.get(name) !== ahead) return;
        this.readyNeighbours.set(name, decoded.image);
        this.neighboursReady.value += 1;
      });
      this.neighbourImages.set(name, ahead);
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
    this.readyNeighbours.clear();
  }
}
