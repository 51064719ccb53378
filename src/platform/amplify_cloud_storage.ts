import { downloadData, uploadData } from "aws-amplify/storage";
import type { CloudStorage } from "./cloud_storage";

/** Amazon S3 through aws-amplify, with the configuration the app set up at start-up. */
export class AmplifyCloudStorage implements CloudStorage {
  async download(key: string): Promise<Blob> {
    const { body } = await downloadData({ path: `public/${key}` }).result;
    return body.blob();
  }

  async upload(key: string, data: Blob): Promise<string> {
    await uploadData({ path: `public/${key}`, data, options: { contentType: data.type || undefined } })
      .result;
    return key;
  }
}
