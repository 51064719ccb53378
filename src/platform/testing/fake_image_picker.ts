import type { ImagePicker, PickedImage } from "../image_picker";

/** Answers each pick with the next queued image (undefined for a cancelled pick) or throws the queued error. */
export class FakeImagePicker implements ImagePicker {
  readonly answers: (PickedImage | undefined | Error)[] = [];

  queue(answer: PickedImage | undefined | Error): void {
    this.answers.push(answer);
  }

  async pickFromGallery(): Promise<PickedImage | undefined> {
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export function pickedImage(name: string, bytes = "image-bytes"): PickedImage {
  return {
    path: `file:///gallery/${name}`,
    name,
    data: async () => new Blob([bytes], { type: "image/png" }),
  };
}
